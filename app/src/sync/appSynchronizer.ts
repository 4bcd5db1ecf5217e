import { postQueuedRecord } from '../api/queuedRecordsApi';
import { appConfig } from '../config';
import { platform } from '../platform/platform';
import { OfflineSyncService } from './OfflineSyncService';
import { salesRetention } from './salesRetention';

const retention = salesRetention({
  now: () => platform().now(),
  retentionDays: () => appConfig().deviceSalesRetentionDays,
  later: (work, ms) => {
    setTimeout(work, ms);
  },
});

/**
 * The app's one synchroniser: every screen and workflow that sends the queue, or wants to
 * hear that it changed or was sent, uses this instance. After a run that sent everything,
 * old synced sales are removed from the device.
 */
export const appSynchronizer = new OfflineSyncService(postQueuedRecord, {
  afterGoodRun: retention.afterGoodRun,
});
