import { fetchInventoryAvailability } from '../api/inventoryAvailabilityApi';
import { getOwnerActiveSession } from '../api/ownerSessionsApi';
import type { InventoryStockInfo } from '../model/InventoryStockInfo';
import { OwnerSession } from '../model/OwnerSession';
import type { Product } from '../model/Product';
import { AppUser } from '../session/AppUser';
import { readStoredUser } from '../session/sessionStore';
import { cartStock } from './cartStock';

/**
 * The stock each tracked product can still draw on: at the seller's active cart (the
 * Vendor's assigned cart, or the cart of the Owner's open session) and at every location.
 */
export async function getActiveCartInventoryStock(
  products: readonly Product[],
): Promise<Map<string, InventoryStockInfo>> {
  const stored = await readStoredUser({
    missing: 'Your account information is missing. Please log in again.',
  });
  const user = AppUser.fromJson(stored ?? {});
  let activeCartId = user.cartId;
  if (user.isOwner) {
    const session = await getOwnerActiveSession();
    activeCartId = session === null ? null : OwnerSession.fromJson(session).cartId;
  }
  return cartStock(products, await fetchInventoryAvailability(), activeCartId);
}
