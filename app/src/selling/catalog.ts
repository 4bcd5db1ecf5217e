import { fetchActiveProducts, type ProductListAnswer } from '../api/productsApi';
import { LocalDatabase } from '../data/LocalDatabase';
import { productCacheRow, productFromCacheRow } from '../data/productRows';
import { ApiException } from '../model/ApiException';
import { jsonText } from '../model/json';
import type { Product } from '../model/Product';
import { FULL_USER_CHECKS, readStoredUser, requireAccessToken } from '../session/sessionStore';
import type { CallHandlers } from '../model/backendCalls';

/**
 * The list last loaded and its validator, so that reloading it (as every home screen
 * does) downloads nothing while it has not changed. Held in memory for one account.
 */
let lastLoaded: { userId: string; etag: string; products: Product[] } | null = null;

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
  const held = lastLoaded?.userId === userId ? lastLoaded : null;

  let answer: ProductListAnswer;
  try {
    answer = await fetchActiveProducts(token, held?.etag);
  } catch (error) {
    if (cacheStandsIn(error)) {
      const cached = await loadAccountCache(userId);
      if (cached.length > 0) return cached;
    }
    throw error;
  }
  // Unchanged: the offline cache was written from this same list when it came.
  if (answer.unchanged) return [...(held?.products ?? [])];
  const { products, etag } = answer;
  lastLoaded = null;
  await LocalDatabase.instance.cacheProducts(products.map(productCacheRow), userId);
  if (etag !== undefined) lastLoaded = { userId, etag, products };
  return products;
}

/** No answer at all, or a server error: the backend cannot give the catalog now. */
function cacheStandsIn(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  if (error.kind === 'network' || error.kind === 'timeout') return true;
  return error.kind === 'refused' && (error.status ?? 0) >= 500;
}

async function loadAccountCache(userId: string): Promise<Product[]> {
  const rows = await LocalDatabase.instance.getCachedProducts(userId);
  return rows.map(productFromCacheRow);
}

/** The catalog call of the backend map. */
export const catalogCalls: CallHandlers<'getProducts'> = { getProducts };
