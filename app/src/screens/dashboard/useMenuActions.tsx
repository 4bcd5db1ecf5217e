import {
  barChartOutline,
  bookOutline,
  cartOutline,
  cubeOutline,
  peopleOutline,
  pricetagsOutline,
  speedometerOutline,
  storefrontOutline,
  timeOutline,
} from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { Send } from '../../model/backendCalls';
import { appConfig } from '../../config';
import { cacheOwnerKey } from '../../inventory/ownerKey';
import { platform } from '../../platform/platform';
import type { AppUser } from '../../model/AppUser';
import { failureText } from '../../model/failureText';
import { useBottomMessage } from '../../ui/useBottomMessage';
import { useMounted } from '../../ui/useMounted';
import { useNavigator } from '../../ui/navigator';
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

export interface MenuTile {
  caption: string;
  icon: string;
  run: () => void;
}

export interface MenuActions {
  /** The main menu of the user's kind, in order. */
  tiles: MenuTile[];
  /** An Owner's first steps while nothing is set up yet; none for anyone else. */
  firstSteps: MenuTile[];
  /** What "Products" does for this kind of user, from the menu or the bottom bar. */
  openProducts: () => void;
  openSalesHistory: () => void;
}

/** The home screen's menu: the Owner's nine tiles, or the four every other user gets. */
export function useMenuActions(user: AppUser, send: Send, catalog: Catalog): MenuActions {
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

  const openUserGuide = () => {
    void Promise.resolve()
      .then(() => platform().openExternalUrl(appConfig().userGuideUrl))
      .catch(() => false)
      .then((opened) => {
        if (!opened && isMounted()) showMessage('Unable to open the user guide.');
      });
  };

  // The Owner's changes show in the home screen's catalog once the editor is closed.
  const openProductManagement = () => {
    void navigator.push(<ProductManagementPage />).then(() => {
      if (isMounted()) void catalog.reload();
    });
  };
  const openProducts = user.isOwner ? openProductManagement : () => void catalog.reload();
  const userGuide: MenuTile = { caption: 'User Guide', icon: bookOutline, run: openUserGuide };
  const newSaleTile: MenuTile = { caption: 'New Sale', icon: cartOutline, run: newSale };
  const productsTile: MenuTile = { caption: 'Products', icon: pricetagsOutline, run: openProducts };

  const tiles: MenuTile[] = user.isOwner
    ? [
        {
          caption: 'Owner Dashboard',
          icon: speedometerOutline,
          run: open(<OwnerDashboardPage />),
        },
        {
          caption: 'Sales Reports',
          icon: barChartOutline,
          run: withToken(() => {
            const reports = <OwnerReportsScreen ownerName={user.shownName} />;
            void navigator.push(reports);
          }),
        },
        {
          caption: 'Inventory',
          icon: cubeOutline,
          run: withToken(
            (accessToken) =>
              void navigator.push(<InventoryScreen snapshotKey={cacheOwnerKey(accessToken)} />),
          ),
        },
        newSaleTile,
        productsTile,
        {
          caption: 'Cart Management',
          icon: storefrontOutline,
          run: open(<CartManagementPage />),
        },
        {
          caption: 'Vendor Management',
          icon: peopleOutline,
          run: open(<VendorManagementPage />),
        },
        userGuide,
        {
          caption: 'Sales Session',
          icon: timeOutline,
          run: open(<OwnerSessionPage />),
        },
      ]
    : [
        newSaleTile,
        productsTile,
        userGuide,
        {
          caption: 'Shift Management',
          icon: timeOutline,
          run: open(<ShiftPage />),
        },
      ];

  // What a new Owner sets up first, each opening the screen that does it.
  const firstSteps: MenuTile[] = user.isOwner
    ? [
        { caption: 'Add your first product', icon: pricetagsOutline, run: openProductManagement },
        { caption: 'Add a cart', icon: storefrontOutline, run: open(<CartManagementPage />) },
        { caption: 'Add a Vendor', icon: peopleOutline, run: open(<VendorManagementPage />) },
      ]
    : [];

  return {
    tiles,
    firstSteps,
    openProducts,
    openSalesHistory: open(<SalesHistoryPage />),
  };
}
