import { useEffect } from 'react';
import type { ApiService } from '../../api/ApiService';
import { platform } from '../../platform/platform';
import { OfflineSyncService } from '../../sync/OfflineSyncService';
import { afterFirstFrame } from '../../ui/afterFirstFrame';

// Runs nobody waits for; a failure stays recorded on the queued rows for the next run.
const ignoreFailure = () => undefined;

/**
 * Sends the device's queue once the home screen is first drawn, and again, with a
 * catalog reload, whenever the device reports a connection; while the screen exists.
 */
export function useDashboardSync(api: ApiService, reloadProducts: () => Promise<void>): void {
  useEffect(() => {
    const synchronizer = new OfflineSyncService(api);
    return platform().connectivity.subscribe((types) => {
      if (!types.some((type) => type !== 'none')) return;
      synchronizer.synchronize().catch(ignoreFailure);
      void reloadProducts();
    });
  }, [api, reloadProducts]);

  useEffect(
    () =>
      afterFirstFrame(() => {
        new OfflineSyncService(api).synchronize().catch(ignoreFailure);
      }),
    [api],
  );
}
