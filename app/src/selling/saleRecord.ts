import type { JsonObject } from '../model/json';
import type { SaleItemInput } from '../data/rowTypes';
import type { SaleProduct } from '../model/SaleProduct';

export interface SaleRecordInput {
  saleId: string;
  shiftId: string;
  deviceId: string;
  occurredAt: Date;
  paymentMethod: string;
  /** The sold lines (quantity of 1 or more), in the caller's order. */
  lines: readonly SaleProduct[];
}

/** What a sale writes: the body the backend receives, its line rows and its total. */
export interface SaleRecord {
  payload: JsonObject;
  items: SaleItemInput[];
  totalPhp: number;
}

/**
 * Builds a sale's body and rows. Amounts stay unrounded doubles; only screens round.
 * The body carries no cart, subtotals or total: the backend works those out itself.
 */
export function buildSaleRecord(input: SaleRecordInput): SaleRecord {
  let totalPhp = 0;
  const items: SaleItemInput[] = [];
  const payloadItems: JsonObject[] = [];
  for (const { product, quantity } of input.lines) {
    const subtotal = product.pricePhp * quantity;
    totalPhp += subtotal;
    payloadItems.push({
      productId: product.id,
      quantity,
      productName: product.name,
      cupSize: product.cupSize,
      unitPricePhp: product.pricePhp,
    });
    items.push({
      product_id: product.id,
      product_name: product.name,
      cup_size: product.cupSize,
      quantity,
      unit_price_php: product.pricePhp,
      subtotal_php: subtotal,
    });
  }
  const payload: JsonObject = {
    id: input.saleId,
    shiftId: input.shiftId,
    deviceId: input.deviceId,
    occurredAt: input.occurredAt.toISOString(),
    paymentMethod: input.paymentMethod,
    items: payloadItems,
  };
  return { payload, items, totalPhp };
}
