import { useCallback } from 'react';
import { useSynchronizer } from '../../client/SessionProvider';
import type { Send } from '../../model/backendCalls';
import { useLatestLoad, type Load } from '../../ui/useLatestLoad';
import { useMounted } from '../../ui/useMounted';
import { firstResults, type HistoryResults } from './historyResults';

/** The listing and the first page of the search that was shown when it was read. */
export type HistoryLoad = Load<HistoryResults>;

export interface SalesHistory {
  load: HistoryLoad;
  /**
   * Sends what the device still holds, then lists the sales again. A quiet refresh (pull
   * to refresh, with its own indicator) keeps the current list on screen meanwhile.
   */
  refresh: (options?: { quiet?: boolean }) => Promise<void>;
}

/**
 * The user's sales: listed once on opening, and again, after a sync run, on every refresh.
 * Each listing comes with the first page of the search field's text at the time.
 */
export function useSalesHistory(send: Send, search: { readonly current: string }): SalesHistory {
  const isMounted = useMounted();
  const synchronizer = useSynchronizer();
  const listSales = useCallback(
    async () => firstResults(await send('openSalesHistory'), search.current),
    [send, search],
  );
  const { load, reload } = useLatestLoad<HistoryResults>(listSales);

  const refresh = useCallback(
    ({ quiet = false }: { quiet?: boolean } = {}) =>
      reload({
        quiet,
        fetch: async () => {
          try {
            await synchronizer.synchronize();
          } catch {
            // What could not be sent stays on the device and is listed from there.
          }
          // A screen closed meanwhile lists nothing more; what it would list is ignored.
          if (!isMounted()) throw new Error('The sales history was closed.');
          return listSales();
        },
      }),
    [isMounted, listSales, reload, synchronizer],
  );

  return { load, refresh };
}
