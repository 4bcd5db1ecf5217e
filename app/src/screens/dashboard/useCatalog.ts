import { useCallback } from 'react';
import type { ApiService } from '../../client/ApiService';
import type { Product } from '../../model/Product';
import { useLatestLoad, type LatestLoad, type Load } from '../../ui/useLatestLoad';

/** The catalog load the home screen shows. */
export type CatalogLoad = Load<readonly Product[]>;

/** The catalog; `lastValue` is the list the last finished load gave, which New Sale starts from. */
export type Catalog = LatestLoad<readonly Product[]>;

/**
 * Loads the catalog when the screen opens and on every reload. A reload started while
 * another is under way replaces it: the earlier load's result is ignored.
 */
export function useCatalog(api: ApiService): Catalog {
  const fetchProducts = useCallback(() => api.getProducts(), [api]);
  return useLatestLoad<readonly Product[]>(fetchProducts);
}
