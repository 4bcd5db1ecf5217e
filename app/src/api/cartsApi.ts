import { Cart } from '../model/Cart';
import { ApiException } from '../model/ApiException';
import { isJsonObject } from '../model/json';
import { isSuccess } from './httpRequest';
import { authorizedRequest, refusal, signedInGet, unreachableApi } from './requestCore';
import { refusalReason, parseJson } from './responseBody';
import type { CallHandlers } from '../model/backendCalls';
import { failureTexts } from '../model/failureTexts';

/** Every cart of the Owner, active and inactive, in the backend's order. */
export async function getCarts(): Promise<Cart[]> {
  const answer = await signedInGet('/api/carts', unreachableApi);
  // A body that is not JSON reads as an empty object.
  const value = parseJson(answer.text) ?? {};
  if (!isSuccess(answer.status)) throw refusal(answer.status, refusalReason(value, answer.status));
  if (!Array.isArray(value)) {
    throw new ApiException(failureTexts.unexpectedAnswer, 'malformed');
  }
  return value.filter(isJsonObject).map((json) => Cart.fromJson(json));
}

export async function createCart(cartCode: string): Promise<Cart> {
  return Cart.fromJson(await authorizedRequest('POST', '/api/carts', { cartCode }));
}

export async function renameCart(id: string, cartCode: string): Promise<Cart> {
  return Cart.fromJson(await authorizedRequest('PUT', cartPath(id), { cartCode }));
}

/** The backend refuses to deactivate a cart still in use; its message says why. */
export async function updateCartStatus(id: string, isActive: boolean): Promise<Cart> {
  return Cart.fromJson(await authorizedRequest('PUT', `${cartPath(id)}/status`, { isActive }));
}

function cartPath(id: string): string {
  return `/api/carts/${encodeURIComponent(id)}`;
}

/** The cart calls of the backend map. */
export const cartCalls: CallHandlers<
  'getCarts' | 'createCart' | 'renameCart' | 'updateCartStatus'
> = { getCarts, createCart, renameCart, updateCartStatus };
