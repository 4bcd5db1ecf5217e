import { fetchInventoryAvailability } from '../api/inventoryAvailabilityApi';
import { getOwnerActiveSession } from '../api/ownerSessionsApi';
import type { InventoryStockInfo } from '../model/InventoryStockInfo';
import { OwnerSession } from '../model/OwnerSession';
import type { Product } from '../model/Product';
import { AppUser } from '../model/AppUser';
import { readStoredUser } from '../session/sessionStore';
import { cartStock } from './cartStock';
import type { CallHandlers, CartStock } from '../model/backendCalls';

/**
 * The stock each tracked product can still draw on: at the seller's active cart (the
 * Vendor's assigned cart, or the cart of the Owner's open session) and at every location.
 */
export async function getActiveCartInventoryStock(
  products: readonly Product[],
): Promise<Map<string, InventoryStockInfo>> {
  return (await getActiveCartStock(products)).figures;
}

/** The figures of `getActiveCartInventoryStock`, with the picture to work them out again. */
export async function getActiveCartStock(products: readonly Product[]): Promise<CartStock> {
  const stored = await readStoredUser({
    missing: 'Your account information is missing. Please log in again.',
  });
  const user = AppUser.fromJson(stored ?? {});
  let activeCartId = user.cartId;
  if (user.isOwner) {
    const session = await getOwnerActiveSession();
    activeCartId = session === null ? null : OwnerSession.fromJson(session).cartId;
  }
  const picture = { availability: await fetchInventoryAvailability(), activeCartId };
  return { figures: cartStock(products, picture.availability, activeCartId), picture };
}

/** The stock calls of the backend map. */
export const cartStockCalls: CallHandlers<'getActiveCartInventoryStock' | 'getActiveCartStock'> = {
  getActiveCartInventoryStock,
  getActiveCartStock,
};
