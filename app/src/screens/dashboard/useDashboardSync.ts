import { useEffect } from 'react';
import { useSynchronizer } from '../../client/SessionProvider';
import { platform } from '../../platform/platform';
import { startQueueRetry } from '../../sync/appQueueRetry';
import { afterFirstFrame } from '../../ui/afterFirstFrame';

// Runs nobody waits for; a failure stays recorded on the queued rows for the next run.
const ignoreFailure = () => undefined;

/**
 * Sends the device's queue once the home screen is first drawn, and again, with a
 * catalog reload, whenever the device reports a connection; while the screen exists.
 * Once drawn, it also starts the app's own retry and asks for the device's storage to
 * be kept.
 */
export function useDashboardSync(reloadProducts: () => Promise<void>): void {
  const synchronizer = useSynchronizer();
  useEffect(() => {
    return platform().connectivity.subscribe((types) => {
      if (!types.some((type) => type !== 'none')) return;
      synchronizer.synchronize().catch(ignoreFailure);
      void reloadProducts();
    });
  }, [reloadProducts, synchronizer]);

  useEffect(
    () =>
      afterFirstFrame(() => {
        synchronizer.synchronize().catch(ignoreFailure);
        // From now on the app also tries the queue again on its own while anything waits.
        startQueueRetry();
        // Unsent sales live in the device database: ask the browser not to clear it.
        platform().deviceStorage.keep().catch(ignoreFailure);
      }),
    [synchronizer],
  );
}
