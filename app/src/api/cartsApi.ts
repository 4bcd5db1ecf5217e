import { appConfig } from '../config';
import { Cart } from '../model/Cart';
import { requireAccessToken } from '../session/sessionStore';
import { ApiException } from '../model/ApiException';
import { failureDetails } from './failureDetails';
import { isJsonObject } from '../model/json';
import { authorizedRequest, send, type RawAnswer } from './requestCore';
import { errorMessage, isSuccess, parseJson } from './responseBody';

/** Every cart of the Owner, active and inactive, in the backend's order. */
export async function getCarts(): Promise<Cart[]> {
  const token = await requireAccessToken();
  const { apiBaseUrl, timeouts } = appConfig();
  let answer: RawAnswer;
  try {
    answer = await send(
      `${apiBaseUrl}/api/carts`,
      { method: 'GET', headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } },
      timeouts.authorizedMs,
    );
  } catch (error) {
    throw new ApiException(`Could not load carts. Details: ${failureDetails(error)}`);
  }
  // A body that is not JSON reads as an empty object.
  const value = parseJson(answer.text) ?? {};
  if (!isSuccess(answer.status)) {
    throw new ApiException(`HTTP ${answer.status}: ${errorMessage(value, answer.status)}`);
  }
  if (!Array.isArray(value)) throw new ApiException('The carts API did not return a JSON list.');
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
