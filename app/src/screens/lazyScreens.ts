import { lazyScreen } from '../ui/lazyScreen';

// Every screen after the sign-in screen is its own chunk, fetched when it first opens, so
// the first start downloads only the sign-in screen. The service worker keeps all of them for
// offline starts. The home screen itself is in lazyHome.ts: it imports these, so listing it
// here would make a cycle.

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
export const InventoryScreen = lazyScreen(() =>
  import('./InventoryScreen').then((m) => m.InventoryScreen),
);
// Opened from the sign-in screen; the registration screen brings its verification screen.
export const OwnerRegistrationPage = lazyScreen(() =>
  import('./OwnerRegistrationPage').then((m) => m.OwnerRegistrationPage),
);
export const ForgotPasswordPage = lazyScreen(() =>
  import('./ForgotPasswordPage').then((m) => m.ForgotPasswordPage),
);
export const OwnerDashboardPage = lazyScreen(() =>
  import('./OwnerDashboardPage').then((m) => m.OwnerDashboardPage),
);
export const OwnerReportsScreen = lazyScreen(() =>
  import('./OwnerReportsScreen').then((m) => m.OwnerReportsScreen),
);

/** Every screen above, for fetching all of their code at once. */
export const homeScreenDestinations = [
  ProfilePage,
  NewSalePage,
  SalesHistoryPage,
  ShiftPage,
  OwnerSessionPage,
  ProductManagementPage,
  CartManagementPage,
  VendorManagementPage,
  InventoryScreen,
  OwnerRegistrationPage,
  ForgotPasswordPage,
  OwnerDashboardPage,
  OwnerReportsScreen,
];
