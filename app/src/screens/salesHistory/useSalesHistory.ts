import { useCallback } from 'react';
import type { ApiService } from '../../client/ApiService';
import type { SaleHistoryRecord } from '../../model/saleHistoryRecord';
import { appSynchronizer } from '../../sync/appSynchronizer';
import { useLatestLoad, type Load } from '../../ui/useLatestLoad';
import { useMounted } from '../../ui/useMounted';

export type HistoryLoad = Load<readonly SaleHistoryRecord[]>;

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
  const listSales = useCallback(() => api.getMySales(), [api]);
  const { load, reload } = useLatestLoad<readonly SaleHistoryRecord[]>(listSales);

  const refresh = useCallback(
    ({ quiet = false }: { quiet?: boolean } = {}) =>
      reload({
        quiet,
        fetch: async () => {
          try {
            await appSynchronizer.synchronize();
          } catch {
            // What could not be sent stays on the device and is listed from there.
          }
          // A screen closed meanwhile lists nothing more; what it would list is ignored.
          return isMounted() ? api.getMySales() : [];
        },
      }),
    [api, isMounted, reload],
  );

  return { load, refresh };
}
