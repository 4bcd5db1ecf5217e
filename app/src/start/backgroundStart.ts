import { LocalDatabase } from '../data/LocalDatabase';
import { platform } from '../platform/platform';
import { DashboardPage } from '../screens/lazyScreens';
import { registerServiceWorker } from './serviceWorker';

/**
 * What starts once the sign-in form is on screen, so none of it delays that first paint:
 * the database worker opens (and on a first start creates) the device database, the home
 * screen's code is fetched, and the service worker is registered. By the time the user
 * has signed in, all three are usually done.
 */
export function startBackgroundWork(): void {
  const log = (message: string) => platform().log(message);
  // A failure here is not the user's concern yet: the first screen that needs the
  // database opens it again and shows what went wrong.
  LocalDatabase.instance.database.catch((error: unknown) =>
    log(`The device database did not open at start: ${String(error)}`),
  );
  DashboardPage.preload().catch(() => undefined);
  registerServiceWorker(log);
}
