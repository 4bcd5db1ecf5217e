import { useEffect } from 'react';
import { useSynchronizer } from '../../client/SessionProvider';
import { platform } from '../../platform/platform';
import { afterFirstFrame } from '../../ui/afterFirstFrame';

// Runs nobody waits for; a failure stays recorded on the queued rows for the next run.
const ignoreFailure = () => undefined;

/**
 * Sends the device's queue once the home screen is first drawn, and again, with a
 * catalog reload, whenever the device reports a connection; while the screen exists.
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
      }),
    [synchronizer],
  );
}
