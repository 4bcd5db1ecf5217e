import { useCallback } from 'react';
import type { Send } from '../../model/backendCalls';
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
export function useCatalog(send: Send): Catalog {
  const fetchProducts = useCallback(() => send('getProducts'), [send]);
  return useLatestLoad<readonly Product[]>(fetchProducts);
}
