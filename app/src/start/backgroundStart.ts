import { preloadWorkflows } from '../client/backend';
import { LocalDatabase } from '../data/LocalDatabase';
import { platform } from '../platform/platform';
import { preloadScreens } from '../screens/lazyHome';
import { registerServiceWorker } from './serviceWorker';
import { SIGN_IN_DRAWN_MARK } from './startupMarks';

/**
 * What starts once the sign-in form is on screen, so none of it delays that first paint:
 * the database worker opens (and on a first start creates) the device database, the
 * screens' code (and the workflows kept out of the sign-in screen's) is fetched, and the
 * service worker is registered. By the time the user
 * has signed in, all three are usually done.
 */
export function startBackgroundWork(): void {
  performance.mark(SIGN_IN_DRAWN_MARK);
  const log = (message: string) => platform().log(message);
  // A failure here is not the user's concern yet: the first screen that needs the
  // database opens it again and shows what went wrong.
  LocalDatabase.instance.database.catch((error: unknown) =>
    log(`The device database did not open at start: ${String(error)}`),
  );
  // A screen whose code did not arrive shows "Try again" when it is opened.
  preloadScreens().catch(() => undefined);
  preloadWorkflows().catch(() => undefined);
  registerServiceWorker(log);
}
