import { appConfig } from '../config';
import { ApiException } from '../model/ApiException';
import { isJsonObject } from '../model/json';
import { Product } from '../model/Product';
import { isSuccess, sendRequest } from './httpRequest';
import { errorMessage, parseJson } from './responseBody';

/**
 * The account's active products, as the backend lists them, under the token given. A
 * refusal carries the backend's text without a status prefix; the connection message
 * tells that no cache could stand in, for the caller falls back on it first.
 */
export async function fetchActiveProducts(token: string): Promise<Product[]> {
  const answer = await sendRequest({
    method: 'GET',
    path: '/api/products',
    token: { bearer: token },
    accept: 'application/json',
    timeoutMs: appConfig().timeouts.authorizedMs,
    connectionMessage: (details) =>
      'Could not load products and no product cache is available for this account. ' +
      `Connect once while online to download the catalog. Details: ${details}`,
  });
  const body = parseJson(answer.text) ?? null;
  if (!isSuccess(answer.status)) {
    throw new ApiException(errorMessage(body, answer.status), 'refused', answer.status);
  }
  if (!Array.isArray(body)) {
    throw new ApiException('The products API did not return a JSON list.', 'malformed');
  }
  return body
    .filter(isJsonObject)
    .map((json) => Product.fromJson(json))
    .filter((product) => product.isActive);
}
