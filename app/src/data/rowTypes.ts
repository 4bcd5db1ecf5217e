import type { SqlRow } from '../platform/sqlite/SqlDriver';

import type { SyncStatus } from '../model/syncStatus';

export type { SyncStatus };

/** A JSON object as handed to the queue; stored as its JSON text. */
export type JsonObject = Readonly<Record<string, unknown>>;

export interface ShiftRow extends SqlRow {
  id: string;
  vendor_id: string;
  cart_id: string;
  device_id: string;
  started_at: string;
  ended_at: string | null;
  sync_status: SyncStatus;
  sync_error: string | null;
  payload_json: string;
}

export interface SaleRow extends SqlRow {
  id: string;
  vendor_id: string;
  cart_id: string;
  shift_id: string;
  device_id: string;
  occurred_at: string;
  payment_method: string;
  total_php: number;
  sync_status: SyncStatus;
  sync_error: string | null;
  created_at: string;
  payload_json: string;
}

/** A catalog entry as handed to `cacheProducts`: the `products` columns it writes. */
export interface ProductCacheRow {
  id: string;
  name: string;
  cup_size: string | null;
  unit: string;
  price_php: number;
  is_active: number;
}

/** A cached catalog row as read back, with its owner and refresh time. */
export interface CachedProductRow extends SqlRow, ProductCacheRow {
  user_id: string;
  cached_at: string;
}

/** One line of a sale as handed to `enqueueSale`: the line's `sale_items` columns. */
export interface SaleItemInput {
  product_id: string;
  product_name: string;
  cup_size?: string | null;
  quantity: number;
  unit_price_php: number;
  subtotal_php: number;
}

export interface NewShift {
  cartId: string;
  deviceId: string;
  id: string;
  payload: JsonObject;
  startedAt: Date;
  vendorId: string;
}

export interface NewSale {
  cartId: string;
  deviceId: string;
  id: string;
  items: readonly SaleItemInput[];
  occurredAt: Date;
  payload: JsonObject;
  paymentMethod: string;
  shiftId: string;
  totalPhp: number;
  vendorId: string;
}
