import { appConfig } from '../config';
import { LocalDatabase } from '../data/LocalDatabase';
import { productCacheRow, productFromCacheRow } from '../data/productRows';
import { Product } from '../model/Product';
import { FULL_USER_CHECKS, readStoredUser, requireAccessToken } from '../session/sessionStore';
import { ApiException } from '../model/ApiException';
import { isJsonObject, jsonText } from '../model/json';
import { isSuccess, sendRequest, type ApiAnswer } from './httpRequest';
import { errorMessage, parseJson } from './responseBody';

/**
 * The signed-in account's active products, as the backend lists them, written to the
 * account's offline cache. When the backend cannot be reached or fails with a server
 * error, the account's cached catalog stands in, so selling goes on without a connection.
 */
export async function getProducts(): Promise<Product[]> {
  const token = await requireAccessToken();
  const user = await readStoredUser(FULL_USER_CHECKS);
  // The checks above refuse a record without an id; this id partitions the cache.
  const userId = jsonText(user?.id) ?? '';

  let answer: ApiAnswer;
  try {
    answer = await sendRequest({
      method: 'GET',
      path: '/api/products',
      token: { bearer: token },
      accept: 'application/json',
      timeoutMs: appConfig().timeouts.authorizedMs,
      connectionMessage: (details) =>
        'Could not load products and no product cache is available for this account. ' +
        `Connect once while online to download the catalog. Details: ${details}`,
    });
  } catch (error) {
    const cached = await loadAccountCache(userId);
    if (cached.length > 0) return cached;
    throw error;
  }

  const body = parseJson(answer.text) ?? null;
  if (!isSuccess(answer.status)) {
    if (answer.status >= 500) {
      const cached = await loadAccountCache(userId);
      if (cached.length > 0) return cached;
    }
    throw new ApiException(errorMessage(body, answer.status), 'refused', answer.status);
  }
  if (!Array.isArray(body)) {
    throw new ApiException('The products API did not return a JSON list.', 'malformed');
  }

  const products = body
    .filter(isJsonObject)
    .map((json) => Product.fromJson(json))
    .filter((product) => product.isActive);
  await LocalDatabase.instance.cacheProducts(products.map(productCacheRow), userId);
  return products;
}

async function loadAccountCache(userId: string): Promise<Product[]> {
  const rows = await LocalDatabase.instance.getCachedProducts(userId);
  return rows.map(productFromCacheRow);
}
