import { cartSyncHealthFromJson, type CartSyncHealth } from '../model/CartSyncHealth';
import { authorizedRequest } from './requestCore';
import type { CallHandlers } from '../model/backendCalls';

/** What each cart's devices last reported, for the Owner. */
export async function getCartSyncHealth(): Promise<CartSyncHealth> {
  return cartSyncHealthFromJson(await authorizedRequest('GET', '/api/owner/cart-sync'));
}

/** The cart health call of the backend map. */
export const cartSyncCalls: CallHandlers<'getCartSyncHealth'> = { getCartSyncHealth };
