import { postQueuedRecord } from '../api/queuedRecordsApi';
import { OfflineSyncService } from './OfflineSyncService';

/**
 * The app's one synchroniser: every screen and workflow that sends the queue, or wants to
 * hear that it changed or was sent, uses this instance.
 */
export const appSynchronizer = new OfflineSyncService(postQueuedRecord);
