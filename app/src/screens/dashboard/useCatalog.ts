import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiService } from '../../client/ApiService';
import type { Product } from '../../model/Product';
import { failureText } from '../../ui/failureText';
import { useMounted } from '../../ui/useMounted';

/** The catalog load the home screen shows. */
export type CatalogLoad =
  | { state: 'loading' }
  | { state: 'failed'; message: string }
  | { state: 'loaded'; products: readonly Product[] };

export interface Catalog {
  load: CatalogLoad;
  /** Starts a new load, shows it, and settles when it finishes; a failure is shown, never thrown. */
  reload: () => Promise<void>;
  /** The list of the last load that finished, or null when it failed or none has finished. */
  lastLoadedProducts: () => readonly Product[] | null;
}

/**
 * Loads the catalog when the screen opens and on every reload. A reload started while
 * another is under way replaces it: the earlier load's result is ignored.
 */
export function useCatalog(api: ApiService): Catalog {
  const isMounted = useMounted();
  const [load, setLoad] = useState<CatalogLoad>({ state: 'loading' });
  const latestLoad = useRef(0);
  const lastFinished = useRef<CatalogLoad>({ state: 'loading' });

  const reload = useCallback(async () => {
    latestLoad.current += 1;
    const thisLoad = latestLoad.current;
    setLoad({ state: 'loading' });
    let finished: CatalogLoad;
    try {
      finished = { state: 'loaded', products: await api.getProducts() };
    } catch (error) {
      finished = { state: 'failed', message: failureText(error) };
    }
    if (!isMounted() || thisLoad !== latestLoad.current) return;
    lastFinished.current = finished;
    setLoad(finished);
  }, [api, isMounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const lastLoadedProducts = useCallback(() => {
    const last = lastFinished.current;
    return last.state === 'loaded' ? last.products : null;
  }, []);

  return { load, reload, lastLoadedProducts };
}
