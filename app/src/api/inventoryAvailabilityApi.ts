import { cartStock } from '../selling/cartStock';
import type { InventoryStockInfo } from '../model/InventoryStockInfo';
import type { Product } from '../model/Product';
import { AppUser } from '../session/AppUser';
import { readStoredUser } from '../session/sessionStore';
import { ApiException } from '../model/ApiException';
import { isJsonObject, jsonText, type JsonValue } from '../model/json';
import { getOwnerActiveSession } from './ownerSessionsApi';
import { authorizedRequest } from './requestCore';

/**
 * The stock each tracked product can still draw on: at the seller's active cart (the
 * Vendor's assigned cart, or the cart of the Owner's open session) and at every location.
 * One request brings the whole inventory picture; the figures are worked out here.
 */
export async function getActiveCartInventoryStock(
  products: readonly Product[],
): Promise<Map<string, InventoryStockInfo>> {
  const stored = await readStoredUser({
    missing: 'Your account information is missing. Please log in again.',
  });
  const user = AppUser.fromJson(stored ?? {});
  const activeCartId = user.isOwner
    ? jsonText((await getOwnerActiveSession())?.cartId)
    : user.cartId;

  const answer = await authorizedRequest('GET', '/api/inventory/availability');
  const { locations, balances, recipes } = answer;
  if (!Array.isArray(locations) || !Array.isArray(balances) || !Array.isArray(recipes)) {
    throw new ApiException('The inventory availability response is incomplete.', 'malformed');
  }
  const objects = (values: JsonValue[]) => values.filter(isJsonObject);
  return cartStock(
    products,
    { locations: objects(locations), balances: objects(balances), recipes: objects(recipes) },
    activeCartId,
  );
}
