import { jsonText, objectsIn, type JsonObject } from './json';
import { wholeNumberOf } from './numberReading';

/** One cart's link to the backend, as the Owner's dashboard shows it. */
export interface CartSync {
  cartId: string;
  cartCode: string;
  shiftOpen: boolean;
  /** When a device at the cart last reported, by the backend's clock; null: never. */
  lastContactAt: string | null;
  /** Records the cart's devices last said they still hold. */
  unsentCount: number;
  /** Records the server refused, which the cart's devices keep set aside. */
  refusedCount: number;
  lastSaleReceivedAt: string | null;
  /** A shift is open and the cart has been silent longer than the backend allows. */
  silent: boolean;
}

/** Every cart's link to the backend, and how long a cart may be silent. */
export interface CartSyncHealth {
  silentAfterMinutes: number;
  carts: readonly CartSync[];
}

/** Reads the backend's answer; a row without an id is dropped, missing figures read as none. */
export function cartSyncHealthFromJson(json: JsonObject): CartSyncHealth {
  const carts: CartSync[] = [];
  for (const row of objectsIn(json.carts)) {
    const cartId = jsonText(row.cartId);
    if (!cartId) continue;
    carts.push({
      cartId,
      cartCode: jsonText(row.cartCode) ?? 'Cart',
      shiftOpen: row.shiftOpen === true,
      lastContactAt: jsonText(row.lastContactAt),
      unsentCount: wholeNumberOf(row.unsentCount),
      refusedCount: wholeNumberOf(row.refusedCount),
      lastSaleReceivedAt: jsonText(row.lastSaleReceivedAt),
      silent: row.silent === true,
    });
  }
  return { silentAfterMinutes: wholeNumberOf(json.silentAfterMinutes), carts };
}
