import type { ReactElement } from 'react';
import { appConfig } from '../../config';
import { cacheOwnerKey } from '../../inventory/ownerKey';
import type { AppUser } from '../../model/AppUser';
import type { Send } from '../../model/backendCalls';
import { failureText } from '../../model/failureText';
import { platform } from '../../platform/platform';
import { useNavigator } from '../../ui/navigator';
import { useBottomMessage } from '../../ui/useBottomMessage';
import { useMounted } from '../../ui/useMounted';
import {
  CartManagementPage,
  InventoryScreen,
  NewSalePage,
  OwnerDashboardPage,
  OwnerReportsScreen,
  OwnerSessionPage,
  ProductManagementPage,
  SalesHistoryPage,
  ShiftPage,
  VendorManagementPage,
} from '../lazyScreens';
import type { Catalog } from './useCatalog';

/** What each entry of the home screen does when tapped. */
export interface HomeActions {
  ownerDashboard: () => void;
  salesReports: () => void;
  inventory: () => void;
  newSale: () => void;
  /** The Owner's product editor; the catalog is read again once it closes. */
  productManagement: () => void;
  /** What "Products" does for this kind of user: the editor, or the catalog read again. */
  products: () => void;
  userGuide: () => void;
  carts: () => void;
  vendors: () => void;
  salesSession: () => void;
  shift: () => void;
  salesHistory: () => void;
}

/** The home screen's actions: the screens it opens, and the checks made before some open. */
export function useHomeActions(user: AppUser, send: Send, catalog: Catalog): HomeActions {
  const showMessage = useBottomMessage();
  const isMounted = useMounted();
  const navigator = useNavigator();
  const open = (screen: ReactElement) => () => void navigator.push(screen);

  /** Screens keyed by the sign-in's token open only while a session is stored. */
  const withToken = (open: (accessToken: string) => void) => () => {
    void send('getAccessToken').then(
      (accessToken) => {
        if (isMounted()) open(accessToken);
      },
      (error: unknown) => {
        if (isMounted()) showMessage(failureText(error));
      },
    );
  };

  const newSale = () => {
    const products = catalog.lastValue();
    if (products === null) {
      showMessage('Load products successfully before starting a sale.');
      return;
    }
    void navigator.push(<NewSalePage products={products} />);
  };

  const userGuide = () => {
    void Promise.resolve()
      .then(() => platform().openExternalUrl(appConfig().userGuideUrl))
      .catch(() => false)
      .then((opened) => {
        if (!opened && isMounted()) showMessage('Unable to open the user guide.');
      });
  };

  // The Owner's changes show in the home screen's catalog once the editor is closed.
  const productManagement = () => {
    void navigator.push(<ProductManagementPage />).then(() => {
      if (isMounted()) void catalog.reload();
    });
  };

  return {
    ownerDashboard: open(<OwnerDashboardPage />),
    salesReports: withToken(
      () => void navigator.push(<OwnerReportsScreen ownerName={user.shownName} />),
    ),
    inventory: withToken(
      (accessToken) =>
        void navigator.push(<InventoryScreen snapshotKey={cacheOwnerKey(accessToken)} />),
    ),
    newSale,
    productManagement,
    products: user.isOwner ? productManagement : () => void catalog.reload(),
    userGuide,
    carts: open(<CartManagementPage />),
    vendors: open(<VendorManagementPage />),
    salesSession: open(<OwnerSessionPage />),
    shift: open(<ShiftPage />),
    salesHistory: open(<SalesHistoryPage />),
  };
}
