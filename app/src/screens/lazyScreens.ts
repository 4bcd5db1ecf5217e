import { lazyScreen } from '../ui/lazyScreen';

// Every screen after the sign-in screen is its own chunk, fetched when it first opens, so
// the first start downloads only the sign-in screen. The service worker keeps all of them for
// offline starts. The home screen itself is in lazyHome.ts: it imports these, so listing it
// here would make a cycle.

export const ProfilePage = lazyScreen(
  () => import('./ProfilePage'),
  (m) => m.ProfilePage,
);
export const NewSalePage = lazyScreen(
  () => import('./NewSalePage'),
  (m) => m.NewSalePage,
);
export const SalesHistoryPage = lazyScreen(
  () => import('./SalesHistoryPage'),
  (m) => m.SalesHistoryPage,
);
export const ShiftPage = lazyScreen(
  () => import('./ShiftPage'),
  (m) => m.ShiftPage,
);
export const OwnerSessionPage = lazyScreen(
  () => import('./OwnerSessionPage'),
  (m) => m.OwnerSessionPage,
);
export const ProductManagementPage = lazyScreen(
  () => import('./ProductManagementPage'),
  (m) => m.ProductManagementPage,
);
export const CartManagementPage = lazyScreen(
  () => import('./CartManagementPage'),
  (m) => m.CartManagementPage,
);
export const VendorManagementPage = lazyScreen(
  () => import('./VendorManagementPage'),
  (m) => m.VendorManagementPage,
);
export const InventoryScreen = lazyScreen(
  () => import('./InventoryScreen'),
  (m) => m.InventoryScreen,
);
// Opened from the sign-in screen; the registration screen brings its verification screen.
export const OwnerRegistrationPage = lazyScreen(
  () => import('./OwnerRegistrationPage'),
  (m) => m.OwnerRegistrationPage,
);
export const ForgotPasswordPage = lazyScreen(
  () => import('./ForgotPasswordPage'),
  (m) => m.ForgotPasswordPage,
);
export const OwnerDashboardPage = lazyScreen(
  () => import('./OwnerDashboardPage'),
  (m) => m.OwnerDashboardPage,
);
export const OwnerReportsScreen = lazyScreen(
  () => import('./OwnerReportsScreen'),
  (m) => m.OwnerReportsScreen,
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
