import { cartSyncHealthFromJson, type CartSyncHealth } from '../model/CartSyncHealth';
import { authorizedRequest } from './requestCore';

/** What each cart's devices last reported, for the Owner. */
export async function getCartSyncHealth(): Promise<CartSyncHealth> {
  return cartSyncHealthFromJson(await authorizedRequest('GET', '/api/owner/cart-sync'));
}
