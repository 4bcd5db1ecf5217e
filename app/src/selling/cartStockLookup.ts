import { fetchInventoryAvailability } from '../api/inventoryAvailabilityApi';
import { getOwnerActiveSession } from '../api/ownerSessionsApi';
import type { CartStockPicture } from '../model/InventoryAvailability';
import type { InventoryStockInfo } from '../model/InventoryStockInfo';
import { OwnerSession } from '../model/OwnerSession';
import type { Product } from '../model/Product';
import { AppUser } from '../session/AppUser';
import { readStoredUser } from '../session/sessionStore';
import { cartStock } from './cartStock';

/** The stock figures of the tracked products, and the picture they were worked out from. */
export interface CartStock {
  figures: Map<string, InventoryStockInfo>;
  picture: CartStockPicture;
}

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
