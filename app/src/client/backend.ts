import { authCalls } from '../api/authApi';
import { cartCalls } from '../api/cartsApi';
import { cartSyncCalls } from '../api/cartSyncApi';
import { inventoryListCalls } from '../api/inventoryListsApi';
import { inventoryWriteCalls } from '../api/inventoryWritesApi';
import { ownerDashboardCalls } from '../api/ownerDashboardApi';
import { ownerSessionCalls } from '../api/ownerSessionsApi';
import { passwordRecoveryCalls } from '../api/passwordRecoveryApi';
import { productAdminCalls } from '../api/productAdminApi';
import { registrationCalls } from '../api/registrationApi';
import { shiftHandoverCalls } from '../api/shiftHandoversApi';
import { vendorCalls } from '../api/vendorsApi';
import { reportCalls } from '../analytics/reportsRequest';
import { deviceMovementCalls } from '../inventory/deviceMovements';
import { inventorySnapshotCalls } from '../inventory/inventorySnapshot';
import type { BackendCalls, Send } from '../model/backendCalls';
import { cartStockCalls } from '../selling/cartStockLookup';
import { catalogCalls } from '../selling/catalog';
import { saleCalls } from '../selling/recordSale';
import { lostShiftCalls } from '../selling/lostShift';
import { shiftElsewhereCalls } from '../selling/shiftElsewhere';
import { shiftCalls } from '../selling/shifts';
import { movementCalls } from '../sync/movementReplay';
import { signedInUnsentRecords } from '../sync/unsentRecords';

// The history's workflows are kept out of the sign-in screen's script: fetched with the
// screens (`preloadWorkflows`), or when first used.
const salesHistory = () => import('../selling/salesHistory');
const corrections = () => import('../selling/correctSale');

/** Fetches the workflows kept apart, so that they run with no connection later. */
export function preloadWorkflows(): Promise<unknown> {
  return Promise.allSettled([salesHistory(), corrections()]);
}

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
  getMySales: async () => (await salesHistory()).getMySales(),
  openSalesHistory: async () => (await salesHistory()).openSalesHistory(),
  correctSale: async (record, draft) => (await corrections()).correctSale(record, draft),
  getUnsentRecords: signedInUnsentRecords,
  ...cartCalls,
  ...vendorCalls,
  ...shiftHandoverCalls,
  ...productAdminCalls,
  ...inventoryListCalls,
  ...inventoryWriteCalls,
  ...inventorySnapshotCalls,
  ...deviceMovementCalls,
  ...movementCalls,
  ...cartSyncCalls,
  ...ownerDashboardCalls,
  ...reportCalls,
};

/** Sends one call of the map to its handler. */
export const send: Send = (name, ...args) =>
  // One handler per name, with that name's own arguments: the map's types pair them.
  (handlers[name] as (...sent: typeof args) => ReturnType<BackendCalls[typeof name]>)(...args);
