import type { CartSync } from '../model/CartSyncHealth';
import { timeAgoText } from '../model/timeAgo';

/** The lines of one cart in the dashboard's "Carts" panel. */
export interface CartSyncLines {
  lastContact: string;
  unsent: string;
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
    lastSale:
      cart.lastSaleReceivedAt === null
        ? 'Last sale received: none yet'
        : `Last sale received: ${timeAgoText(cart.lastSaleReceivedAt, now)}`,
    warning: cart.silent
      ? `Not heard from for over ${silentAfterMinutes} min while a shift is open`
      : null,
  };
}
