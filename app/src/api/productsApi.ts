import { appConfig } from '../config';
import { ApiException } from '../model/ApiException';
import { isJsonObject } from '../model/json';
import { Product } from '../model/Product';
import { isSuccess, sendRequest } from './httpRequest';
import { errorMessage, parseJson } from './responseBody';
import { failureTexts } from '../model/failureTexts';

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
    connectionMessage: () => failureTexts.noCatalogYet(appConfig().apiBaseUrl),
  });
  const body = parseJson(answer.text) ?? null;
  if (!isSuccess(answer.status)) {
    throw new ApiException(errorMessage(body, answer.status), 'refused', answer.status);
  }
  if (!Array.isArray(body)) {
    throw new ApiException(failureTexts.unexpectedAnswer, 'malformed');
  }
  return body
    .filter(isJsonObject)
    .map((json) => Product.fromJson(json))
    .filter((product) => product.isActive);
}
