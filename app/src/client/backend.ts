import { authCalls } from '../api/authApi';
import { cartCalls } from '../api/cartsApi';
import { inventoryCalls } from '../api/inventoryApi';
import { ownerSessionCalls } from '../api/ownerSessionsApi';
import { passwordRecoveryCalls } from '../api/passwordRecoveryApi';
import { productAdminCalls } from '../api/productAdminApi';
import { registrationCalls } from '../api/registrationApi';
import { vendorCalls } from '../api/vendorsApi';
import type { BackendCalls, Send } from '../model/backendCalls';
import { cartStockCalls } from '../selling/cartStockLookup';
import { catalogCalls } from '../selling/catalog';
import { saleCalls } from '../selling/recordSale';
import { salesHistoryCalls } from '../selling/salesHistory';
import { shiftCalls } from '../selling/shifts';
import { signedInUnsentRecords } from '../sync/unsentRecords';
import { lazyCalls } from './lazyCalls';

/** A seller's shift open on another phone, and one this phone lost while away. */
const shiftElsewhereCalls = lazyCalls(['findShiftElsewhere', 'continueShiftHere'], async () => {
  return (await import('../selling/shiftElsewhere')).shiftElsewhereCalls;
});
const lostShiftCalls = lazyCalls(
  ['settleLostShift', 'readLostShiftNotice', 'dismissLostShiftNotice'],
  async () => (await import('../selling/lostShift')).lostShiftCalls,
);
/** The Owner's figures: the dashboard, the devices' reports, the sales reports. */
const ownerFigureCalls = lazyCalls(
  ['getCartSyncHealth', 'getOwnerDashboard', 'loadReport', 'exportReport', 'emailReport'],
  async () => {
    const [dashboard, cartSync, reports] = await Promise.all([
      import('../api/ownerDashboardApi'),
      import('../api/cartSyncApi'),
      import('../analytics/reportsRequest'),
    ]);
    return { ...dashboard.ownerDashboardCalls, ...cartSync.cartSyncCalls, ...reports.reportCalls };
  },
);
/** The Owner's side of a shift whose phone is gone. */
const shiftHandoverCalls = lazyCalls(['getShiftHandovers', 'closeShiftRemotely'], async () => {
  return (await import('../api/shiftHandoversApi')).shiftHandoverCalls;
});

/**
 * Every call of the map with its handler. Each module supplies its own calls, so a new call
 * is a line of the map and a handler in its module; a call left without one fails here.
 * The handlers hold no state: the session is read from the secure store on every call.
 */
const handlers: BackendCalls = {
  ...authCalls,
  ...registrationCalls,
  ...passwordRecoveryCalls,
  ...catalogCalls,
  ...shiftCalls,
  ...shiftElsewhereCalls,
  ...lostShiftCalls,
  ...ownerSessionCalls,
  ...saleCalls,
  ...cartStockCalls,
  ...salesHistoryCalls,
  getUnsentRecords: signedInUnsentRecords,
  ...cartCalls,
  ...vendorCalls,
  ...shiftHandoverCalls,
  ...productAdminCalls,
  ...inventoryCalls,
  ...ownerFigureCalls,
};

/** Sends one call of the map to its handler. */
export const send: Send = (name, ...args) =>
  // One handler per name, with that name's own arguments: the map's types pair them.
  (handlers[name] as (...sent: typeof args) => ReturnType<BackendCalls[typeof name]>)(...args);
