import type { SaleProduct } from '../model/SaleProduct';
import { isTrackedProduct, stockInfoOf, type StockState } from './stockLabel';

export const MAX_LINE_QUANTITY = 999;

/**
 * Whether one more unit of the line may be added. Selling is not held up when the stock
 * cannot be judged (untracked, still loading, failed); a tracked product without figures
 * cannot be added, and otherwise only whole units the cart still holds.
 */
export function canAddOne(line: SaleProduct, state: StockState): boolean {
  if (!isTrackedProduct(line.product) || state.loadingStock || state.stockError !== null) {
    return true;
  }
  const info = stockInfoOf(line.product, state);
  if (!info) return false;
  return info.availableQuantity >= line.quantity + 1;
}

/** The quantity after a step of the plus or minus button, kept within 0 to 999. */
export function steppedQuantity(quantity: number, step: number): number {
  return Math.min(MAX_LINE_QUANTITY, Math.max(0, quantity + step));
}

export interface SaleTotals {
  totalItems: number;
  /** Unrounded: price times quantity, summed in line order from 0. */
  totalAmount: number;
}

export function saleTotals(lines: readonly SaleProduct[]): SaleTotals {
  let totalItems = 0;
  let totalAmount = 0;
  for (const { product, quantity } of lines) {
    totalItems += quantity;
    totalAmount += product.pricePhp * quantity;
  }
  return { totalItems, totalAmount };
}
