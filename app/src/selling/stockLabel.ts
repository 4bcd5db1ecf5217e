import type { InventoryStockInfo } from '../model/InventoryStockInfo';
import type { Product } from '../model/Product';

/** What the selling screen knows of the active cart's stock at a given moment. */
export interface StockState {
  /** Figures of the tracked products, by lower-cased product id. */
  stock: ReadonlyMap<string, InventoryStockInfo>;
  loadingStock: boolean;
  /** Text of the last failed stock request, or null. */
  stockError: string | null;
}

export const OFFLINE_CATALOG_LABEL = 'Inventory: Unknown (offline catalog)';

/** Whether a sale of the product draws on inventory. */
export function isTrackedProduct(product: Product): boolean {
  const mode = product.inventoryTrackingMode.toLowerCase();
  return mode === 'direct' || mode === 'recipe';
}

/** A product rebuilt from the offline catalog: its stock cannot be judged. */
export function isFromOfflineCatalog(product: Product): boolean {
  return product.inventoryTrackingMode.toLowerCase() === 'unknown';
}

export function stockInfoOf(product: Product, state: StockState): InventoryStockInfo | undefined {
  return state.stock.get(product.id.toLowerCase());
}

/** Whole numbers without decimals, anything else with exactly two: 4 → "4", 2.5 → "2.50". */
export function formatStockNumber(value: number): string {
  return value.toFixed(Number.isInteger(value) ? 0 : 2);
}

/** The line under a product that tells how much of it the active cart can still supply. */
export function stockLabel(product: Product, state: StockState): string {
  if (isFromOfflineCatalog(product)) return OFFLINE_CATALOG_LABEL;
  if (!isTrackedProduct(product)) return 'Inventory: Not tracked';
  if (state.loadingStock) return 'Inventory: Loading...';
  if (state.stockError !== null) return 'Inventory: Unavailable';
  const info = stockInfoOf(product, state);
  if (!info) return 'Inventory: Not configured';
  if (!info.hasActiveCart) return 'Active shift cart inventory: unavailable';
  // Stock sold below zero on the backend still means the cart can supply nothing.
  const available = formatStockNumber(Math.max(0, info.availableQuantity));
  return `Active shift: ${info.activeCartName || 'Cart'} ${available} ${info.unit}`;
}

/** A tracked product the cart has run out of, while its stock is known: the label shows red. */
export function isOutOfStock(product: Product, state: StockState): boolean {
  if (!isTrackedProduct(product) || state.loadingStock || state.stockError !== null) return false;
  return (stockInfoOf(product, state)?.availableQuantity ?? 0) <= 0;
}

/** The Owner's figures of a product: one text per location, and the total over the carts. */
export interface OwnerStockFigures {
  locations: string[];
  total: string;
}

export function ownerStockFigures(product: Product, state: StockState): OwnerStockFigures | null {
  const info = stockInfoOf(product, state);
  if (!info || info.locationQuantities.size === 0) return null;
  const { unit } = info;
  return {
    locations: [...info.locationQuantities].map(
      ([name, units]) => `${name}: ${formatStockNumber(units)} ${unit}`,
    ),
    total: `Total across carts: ${formatStockNumber(info.totalAcrossCarts)} ${unit}`,
  };
}

export const OWNER_STOCK_SEPARATOR = '  •  ';

/**
 * For an Owner: the product's units at every location, then the sum over the carts, on a
 * second line. Empty when there are no figures for it.
 */
export function ownerStockSummary(product: Product, state: StockState): string {
  const figures = ownerStockFigures(product, state);
  if (figures === null) return '';
  return `${figures.locations.join(OWNER_STOCK_SEPARATOR)}\n${figures.total}`;
}
