import { appConfig } from '../config';
import { ApiException } from '../model/ApiException';
import { isJsonObject } from '../model/json';
import { Product } from '../model/Product';
import { isSuccess, sendRequest } from './httpRequest';
import { refusalReason, parseJson } from './responseBody';
import { failureTexts } from '../model/failureTexts';

/** The list as loaded, with its validator when the backend gave one; or word that the held copy is current. */
export type ProductListAnswer =
  { unchanged: false; products: Product[]; etag?: string } | { unchanged: true };

/**
 * The account's active products, as the backend lists them, under the token given; with
 * `heldEtag`, the validator of the list the caller holds, the backend may answer that it
 * has not changed instead of sending it again. A refusal carries the backend's text
 * without a status prefix; the connection message tells that no cache could stand in,
 * for the caller falls back on it first.
 */
export async function fetchActiveProducts(
  token: string,
  heldEtag?: string,
): Promise<ProductListAnswer> {
  const answer = await sendRequest({
    method: 'GET',
    path: '/api/products',
    token: { bearer: token },
    accept: 'application/json',
    ...(heldEtag === undefined ? {} : { ifNoneMatch: heldEtag }),
    timeoutMs: appConfig().timeouts.authorizedMs,
    connectionMessage: () => failureTexts.noCatalogYet(appConfig().apiBaseUrl),
  });
  if (answer.status === 304 && heldEtag !== undefined) return { unchanged: true };
  const body = parseJson(answer.text) ?? null;
  if (!isSuccess(answer.status)) {
    throw new ApiException(refusalReason(body, answer.status), 'refused', answer.status);
  }
  if (!Array.isArray(body)) {
    throw new ApiException(failureTexts.unexpectedAnswer, 'malformed');
  }
  const products = body
    .filter(isJsonObject)
    .map((json) => Product.fromJson(json))
    .filter((product) => product.isActive);
  return {
    unchanged: false,
    products,
    ...(answer.etag === undefined ? {} : { etag: answer.etag }),
  };
}
