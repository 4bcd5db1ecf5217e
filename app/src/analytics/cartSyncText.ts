import type { CartSync } from '../model/CartSyncHealth';
import { timeAgoText } from '../model/timeAgo';

/** The lines of one cart in the dashboard's "Carts" panel. */
export interface CartSyncLines {
  lastContact: string;
  unsent: string;
  /** How many records the server refused, or null when none. */
  refused: string | null;
  lastSale: string;
  /** Why the cart is shown in the warning colour, or null. */
  warning: string | null;
}

export function cartSyncLines(
  cart: CartSync,
  silentAfterMinutes: number,
  now: Date,
): CartSyncLines {
  return {
    lastContact:
      cart.lastContactAt === null
        ? 'Last contact: never'
        : `Last contact: ${timeAgoText(cart.lastContactAt, now)}`,
    unsent: `Unsent on its devices: ${cart.unsentCount}`,
    refused: cart.refusedCount > 0 ? `Refused by the server: ${cart.refusedCount}` : null,
    lastSale:
      cart.lastSaleReceivedAt === null
        ? 'Last sale received: none yet'
        : `Last sale received: ${timeAgoText(cart.lastSaleReceivedAt, now)}`,
    warning: cart.silent
      ? `Not heard from for over ${silentAfterMinutes} min while a shift is open`
      : cart.refusedCount > 0
        ? 'Its devices hold records the server refused'
        : null,
  };
}
