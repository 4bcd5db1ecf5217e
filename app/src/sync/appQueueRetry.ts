import { LocalDatabase } from '../data/LocalDatabase';
import { unsentTotal } from '../model/unsentRecords';
import { platform } from '../platform/platform';
import { AppUser } from '../model/AppUser';
import { readStoredUser } from '../session/sessionStore';
import { appSynchronizer } from './appSynchronizer';
import { QueueRetry } from './queueRetry';

/** The app's one retry of its queue, over the app's synchroniser. */
export const appQueueRetry = new QueueRetry({
  now: () => platform().now(),
  random: () => Math.random(),
  hasWaiting: async () => {
    const stored = await readStoredUser({ missing: null });
    const user = stored === null ? null : AppUser.fromJson(stored);
    if (user === null || user.id === '') return false;
    return unsentTotal(await LocalDatabase.instance.getUnsentRecords(user.id)) > 0;
  },
  run: () => appSynchronizer.synchronize(),
  lastRunFailed: () => appSynchronizer.lastRunFailed(),
  setTimer: (work, ms) => setTimeout(work, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
});

let started = false;

/**
 * Starts the retry for the running app, once: it hears every queue change and every
 * run's end. The home screen starts it (its script is not the sign-in screen's), so unit
 * tests of other workflows see no timers.
 */
export function startQueueRetry(): void {
  if (started) return;
  started = true;
  appSynchronizer.subscribe((event) => {
    if (event === 'run-finished') appQueueRetry.runFinished();
    else if (event === 'queue-changed') appQueueRetry.queueChanged();
  });
  appQueueRetry.start();
}
