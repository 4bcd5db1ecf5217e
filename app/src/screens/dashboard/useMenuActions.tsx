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
import type { AppUser } from '../../model/AppUser';
import type { Send } from '../../model/backendCalls';
import type { Catalog } from './useCatalog';
import { useHomeActions, type HomeActions } from './useHomeActions';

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

/** The Owner's nine tiles, in order. */
function ownerTiles(act: HomeActions): MenuTile[] {
  return [
    { caption: 'Owner Dashboard', icon: speedometerOutline, run: act.ownerDashboard },
    { caption: 'Sales Reports', icon: barChartOutline, run: act.salesReports },
    { caption: 'Inventory', icon: cubeOutline, run: act.inventory },
    { caption: 'New Sale', icon: cartOutline, run: act.newSale },
    { caption: 'Products', icon: pricetagsOutline, run: act.products },
    { caption: 'Cart Management', icon: storefrontOutline, run: act.carts },
    { caption: 'Vendor Management', icon: peopleOutline, run: act.vendors },
    { caption: 'User Guide', icon: bookOutline, run: act.userGuide },
    { caption: 'Sales Session', icon: timeOutline, run: act.salesSession },
  ];
}

/** The four tiles every other user gets. */
function sellerTiles(act: HomeActions): MenuTile[] {
  return [
    { caption: 'New Sale', icon: cartOutline, run: act.newSale },
    { caption: 'Products', icon: pricetagsOutline, run: act.products },
    { caption: 'User Guide', icon: bookOutline, run: act.userGuide },
    { caption: 'Shift Management', icon: timeOutline, run: act.shift },
  ];
}

/** What a new Owner sets up first, each opening the screen that does it. */
function ownerFirstSteps(act: HomeActions): MenuTile[] {
  return [
    { caption: 'Add your first product', icon: pricetagsOutline, run: act.productManagement },
    { caption: 'Add a cart', icon: storefrontOutline, run: act.carts },
    { caption: 'Add a Vendor', icon: peopleOutline, run: act.vendors },
  ];
}

/** The home screen's menu: the Owner's nine tiles, or the four every other user gets. */
export function useMenuActions(user: AppUser, send: Send, catalog: Catalog): MenuActions {
  const act = useHomeActions(user, send, catalog);
  return {
    tiles: user.isOwner ? ownerTiles(act) : sellerTiles(act),
    firstSteps: user.isOwner ? ownerFirstSteps(act) : [],
    openProducts: act.products,
    openSalesHistory: act.salesHistory,
  };
}
