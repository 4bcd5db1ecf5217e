import { lazyScreen } from '../ui/lazyScreen';

// Every screen after sign-in is its own chunk, fetched when it first opens, so the first
// start downloads only the sign-in screen. The service worker keeps all of them for
// offline starts.

export const DashboardPage = lazyScreen(() =>
  import('./DashboardPage').then((m) => m.DashboardPage),
);
export const ProfilePage = lazyScreen(() => import('./ProfilePage').then((m) => m.ProfilePage));
export const NewSalePage = lazyScreen(() => import('./NewSalePage').then((m) => m.NewSalePage));
export const SalesHistoryPage = lazyScreen(() =>
  import('./SalesHistoryPage').then((m) => m.SalesHistoryPage),
);
export const ShiftPage = lazyScreen(() => import('./ShiftPage').then((m) => m.ShiftPage));
export const OwnerSessionPage = lazyScreen(() =>
  import('./OwnerSessionPage').then((m) => m.OwnerSessionPage),
);
export const ProductManagementPage = lazyScreen(() =>
  import('./ProductManagementPage').then((m) => m.ProductManagementPage),
);
export const CartManagementPage = lazyScreen(() =>
  import('./CartManagementPage').then((m) => m.CartManagementPage),
);
export const VendorManagementPage = lazyScreen(() =>
  import('./VendorManagementPage').then((m) => m.VendorManagementPage),
);

/**
 * Fetches every screen's code, the home screen's first. Once this has run online, every
 * screen opens with no connection, even before the service worker has stored the app.
 */
export function preloadScreens(): Promise<unknown> {
  return DashboardPage.preload().finally(() =>
    Promise.allSettled(
      [
        ProfilePage,
        NewSalePage,
        SalesHistoryPage,
        ShiftPage,
        OwnerSessionPage,
        ProductManagementPage,
        CartManagementPage,
        VendorManagementPage,
      ].map((screen) => screen.preload()),
    ),
  );
}
