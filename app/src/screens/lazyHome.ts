import { lazyScreen } from '../ui/lazyScreen';
import { homeScreenDestinations } from './lazyScreens';

/** The home screen, its own chunk like every screen after sign-in. */
export const DashboardPage = lazyScreen(
  () => import('./DashboardPage'),
  (m) => m.DashboardPage,
);

/**
 * Fetches every screen's code, the home screen's first. Once this has run online, every
 * screen opens with no connection, even before the service worker has stored the app.
 */
export function preloadScreens(): Promise<unknown> {
  return DashboardPage.preload().finally(() =>
    Promise.allSettled(homeScreenDestinations.map((screen) => screen.preload())),
  );
}
