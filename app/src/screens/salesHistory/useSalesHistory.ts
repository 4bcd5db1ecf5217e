import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiService } from '../../client/ApiService';
import type { SaleHistoryRecord } from '../../model/saleHistoryRecord';
import { appSynchronizer } from '../../sync/appSynchronizer';
import { failureText } from '../../ui/failureText';
import { useMounted } from '../../ui/useMounted';

export type HistoryLoad =
  | { state: 'loading' }
  | { state: 'failed'; message: string }
  | { state: 'loaded'; records: readonly SaleHistoryRecord[] };

export interface SalesHistory {
  load: HistoryLoad;
  /**
   * Sends what the device still holds, then lists the sales again. A quiet refresh (pull
   * to refresh, with its own indicator) keeps the current list on screen meanwhile.
   */
  refresh: (options?: { quiet?: boolean }) => Promise<void>;
}

/** The user's sales: listed once on opening, and again, after a sync run, on every refresh. */
export function useSalesHistory(api: ApiService): SalesHistory {
  const isMounted = useMounted();
  const [load, setLoad] = useState<HistoryLoad>({ state: 'loading' });
  const latest = useRef(0);

  const list = useCallback(
    async (thisLoad: number) => {
      let next: HistoryLoad;
      try {
        next = { state: 'loaded', records: await api.getMySales() };
      } catch (error) {
        next = { state: 'failed', message: failureText(error) };
      }
      if (isMounted() && thisLoad === latest.current) setLoad(next);
    },
    [api, isMounted],
  );

  useEffect(() => {
    void list(++latest.current);
  }, [list]);

  const refresh = useCallback(
    async ({ quiet = false }: { quiet?: boolean } = {}) => {
      const thisLoad = ++latest.current;
      if (!quiet) setLoad({ state: 'loading' });
      try {
        await appSynchronizer.synchronize();
      } catch {
        // What could not be sent stays on the device and is listed from there.
      }
      if (isMounted()) await list(thisLoad);
    },
    [isMounted, list],
  );

  return { load, refresh };
}
