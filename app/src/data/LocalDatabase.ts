import type { InventoryObject } from '../model/inventoryJson';
import { platform } from '../platform/platform';
import type { SqlDriver, SqlDriverOpener } from '../platform/sqlite/SqlDriver';
import { openDeviceDatabase } from './openDeviceDatabase';
import * as corrections from './correctionRows';
import type { CorrectionRow, NewCorrection } from './correctionRows';
import * as inventory from './inventoryRows';
import type { InventoryMovementRow, MovementAccount, MovementSender } from './inventoryRows';
import * as products from './productRows';
import type {
  CachedProductRow,
  NewSale,
  NewShift,
  ProductCacheRow,
  ShiftRow,
  SaleRow,
  SyncStatus,
} from './rowTypes';
import * as sales from './saleRows';
import * as saleHistory from './saleHistoryRows';
import type { LocalSaleHistoryRecord } from './saleHistoryRows';
import * as historyPages from './saleHistoryPages';
import type { HistoryPage, HistoryPageQuery } from './saleHistoryPages';
import { removeSentShiftsBefore, removeSyncedSalesBefore } from './saleRetention';
import type { SalesSummary } from '../model/saleHistoryRecord';
import * as shifts from './shiftRows';
import * as unsent from './unsentRows';
import { NOTHING_UNSENT, type UnsentRecords } from '../model/unsentRecords';

export interface LocalDatabaseEnvironment {
  openDatabase: SqlDriverOpener;
  now: () => Date;
}

/**
 * The device database: one shared instance that opens the file on first use and keeps
 * it open for the run, and the row operations on it.
 */
export class LocalDatabase {
  private static shared: LocalDatabase | null = null;

  /** The one shared instance, created on first use over the installed platform. */
  static get instance(): LocalDatabase {
    LocalDatabase.shared ??= new LocalDatabase({
      openDatabase: (fileName) => platform().openDatabase(fileName),
      now: () => platform().now(),
    });
    return LocalDatabase.shared;
  }

  /** Replaces the shared instance with a fresh, unopened one over the given opener. */
  static forTesting(
    environment: Pick<LocalDatabaseEnvironment, 'openDatabase'> &
      Partial<LocalDatabaseEnvironment>,
  ): LocalDatabase {
    LocalDatabase.shared = new LocalDatabase({ now: () => new Date(), ...environment });
    return LocalDatabase.shared;
  }

  private opening: Promise<SqlDriver> | null = null;

  private constructor(private readonly environment: LocalDatabaseEnvironment) {}

  /**
   * The open database. The first call opens (creating or upgrading) the file and every
   * caller meanwhile shares that open; after a failure the next call tries again.
   */
  get database(): Promise<SqlDriver> {
    this.opening ??= openDeviceDatabase(this.environment.openDatabase).catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  /** Replaces the account's cached catalog; a blank `userId` is refused before anything is opened. */
  async cacheProducts(rows: readonly ProductCacheRow[], userId: string): Promise<void> {
    products.requireUserId(userId);
    await products.cacheProducts(await this.database, rows, userId, this.environment.now());
  }

  /** The account's cached active products; none, without opening the file, for a blank `userId`. */
  async getCachedProducts(userId: string): Promise<CachedProductRow[]> {
    if (!products.isUsableUserId(userId)) return [];
    return products.getCachedProducts(await this.database, userId);
  }

  async createLocalShift(shift: NewShift): Promise<void> {
    await shifts.createLocalShift(await this.database, shift);
  }

  async closeLocalShift(id: string, endedAt: Date): Promise<void> {
    await shifts.closeLocalShift(await this.database, id, endedAt);
  }

  async getOpenLocalShift(vendorId: string): Promise<ShiftRow | null> {
    return shifts.getOpenLocalShift(await this.database, vendorId);
  }

  async getPendingShifts(vendorId: string): Promise<ShiftRow[]> {
    return shifts.getPendingShifts(await this.database, vendorId);
  }

  async getClosedPendingShifts(vendorId: string): Promise<ShiftRow[]> {
    return shifts.getClosedPendingShifts(await this.database, vendorId);
  }

  async markShiftSynced(id: string): Promise<void> {
    await shifts.markShiftSynced(await this.database, id);
  }

  async markShiftFailed(id: string, error: string): Promise<void> {
    await shifts.markShiftFailed(await this.database, id, error);
  }

  async markShiftCloseSent(id: string): Promise<void> {
    await shifts.markShiftCloseSent(await this.database, id);
  }

  /** Removes a shift refused before anything was recorded on it; answers the reason, or null. */
  async discardRefusedShift(id: string): Promise<string | null> {
    return shifts.discardRefusedShift(await this.database, id);
  }

  async markShiftRefused(id: string, reason: string): Promise<void> {
    await shifts.markShiftRefused(await this.database, id, reason);
  }

  async enqueueSale(sale: NewSale): Promise<void> {
    await sales.enqueueSale(await this.database, sale, this.environment.now());
  }

  async getSaleSyncStatus(id: string): Promise<SyncStatus | null> {
    return sales.getSaleSyncStatus(await this.database, id);
  }

  async getPendingSales(vendorId: string): Promise<SaleRow[]> {
    return sales.getPendingSales(await this.database, vendorId);
  }

  async markSaleSyncing(id: string): Promise<void> {
    await sales.markSaleSyncing(await this.database, id);
  }

  async markSaleSynced(id: string): Promise<void> {
    await sales.markSaleSynced(await this.database, id);
  }

  async markSaleFailed(id: string, error: string): Promise<void> {
    await sales.markSaleFailed(await this.database, id, error);
  }

  async markSaleRefused(id: string, reason: string): Promise<void> {
    await sales.markSaleRefused(await this.database, id, reason);
  }

  async requeueInterruptedSales(): Promise<void> {
    await sales.requeueInterruptedSales(await this.database);
  }

  /** The user's sales on this device, newest first; none, without opening the file, for a blank id. */
  async enqueueCorrection(correction: NewCorrection): Promise<void> {
    await corrections.enqueueCorrection(await this.database, correction, this.environment.now());
  }

  /** The user's corrections due to be sent: not yet accepted, and their sale sent. */
  async getPendingCorrections(userId: string): Promise<CorrectionRow[]> {
    return corrections.getPendingCorrections(await this.database, userId);
  }

  /** The user's corrections not yet accepted, for the history to show them waiting. */
  async getUnsentCorrections(userId: string): Promise<CorrectionRow[]> {
    return corrections.getUnsentCorrections(await this.database, userId);
  }

  async markCorrectionSynced(id: string): Promise<void> {
    await corrections.markCorrectionSynced(await this.database, id);
  }

  async markCorrectionFailed(id: string, error: string): Promise<void> {
    await corrections.markCorrectionFailed(await this.database, id, error);
  }

  async markCorrectionRefused(id: string, reason: string): Promise<void> {
    await corrections.markCorrectionRefused(await this.database, id, reason);
  }

  /** The backend's reason for refusing the correction; null unless it refused it. */
  async correctionRefusal(id: string): Promise<string | null> {
    return corrections.correctionRefusal(await this.database, id);
  }

  async getLocalSalesForHistory(userId: string): Promise<LocalSaleHistoryRecord[]> {
    if (userId.trim() === '') return [];
    return saleHistory.getLocalSalesForHistory(await this.database, userId);
  }

  /** One page of the user's sales on this device; none, without opening the file, for a blank id. */
  async getSalesHistoryPage(query: HistoryPageQuery): Promise<HistoryPage> {
    if (query.userId.trim() === '') return { records: [], last: null };
    return historyPages.getSalesHistoryPage(await this.database, query);
  }

  /** The summary of the user's sales here that the backend did not list (`knownIds`). */
  async getSalesHistoryTotals(userId: string, knownIds: readonly string[]): Promise<SalesSummary> {
    if (userId.trim() === '') return { transactions: 0, totalPhp: 0, itemsSold: 0 };
    return historyPages.getSalesHistoryTotals(await this.database, userId, knownIds);
  }

  /**
   * Removes synced sales made before `cutoff`, with their lines, and the corrections
   * sent before it; answers how many sales.
   */
  async removeSyncedSalesBefore(cutoff: Date): Promise<number> {
    const db = await this.database;
    await corrections.removeSyncedCorrectionsBefore(db, cutoff);
    return removeSyncedSalesBefore(db, cutoff);
  }

  /**
   * Removes what else the backend holds from before `cutoff`: shifts whose start and
   * close it took (once no sale of theirs is left here) and the movements it took.
   */
  async removeSentShiftsAndMovementsBefore(cutoff: Date): Promise<number> {
    const db = await this.database;
    return (
      (await removeSentShiftsBefore(db, cutoff)) +
      (await inventory.removeSyncedMovementsBefore(db, cutoff))
    );
  }

  /** The user's records not yet accepted by the backend; none, without opening the file, for a blank id. */
  async getUnsentRecords(userId: string): Promise<UnsentRecords> {
    if (userId.trim() === '') return NOTHING_UNSENT;
    return unsent.getUnsentRecords(await this.database, userId);
  }

  /** Keeps the inventory lists of the owner key; a blank key keeps nothing. */
  async cacheInventorySnapshot(ownerKey: string, payload: InventoryObject): Promise<void> {
    if (!inventory.isUsableOwnerKey(ownerKey)) return;
    await inventory.cacheInventorySnapshot(
      await this.database,
      ownerKey,
      payload,
      this.environment.now(),
    );
  }

  /** The kept inventory lists of the owner key; none, without opening the file, for a blank key. */
  async getInventorySnapshot(ownerKey: string): Promise<InventoryObject | null> {
    if (!inventory.isUsableOwnerKey(ownerKey)) return null;
    return inventory.getInventorySnapshot(await this.database, ownerKey);
  }

  async enqueueInventoryMovement(
    id: string,
    payload: InventoryObject,
    account: MovementAccount,
  ): Promise<void> {
    await inventory.enqueueInventoryMovement(
      await this.database,
      id,
      payload,
      account,
      this.environment.now(),
    );
  }

  async getPendingInventoryMovements(sender: MovementSender): Promise<InventoryMovementRow[]> {
    return inventory.getPendingInventoryMovements(await this.database, sender);
  }

  /** The user's movements not yet taken by the server; none, without opening the file, for a blank id. */
  async getUnsentInventoryMovements(userId: string): Promise<InventoryMovementRow[]> {
    if (userId.trim() === '') return [];
    return inventory.getUnsentInventoryMovements(await this.database, userId);
  }

  async markInventoryMovementSynced(id: string, userId: string): Promise<void> {
    await inventory.markInventoryMovementSynced(await this.database, id, userId);
  }

  async markUnclaimedMovementTried(id: string, userId: string, error: string): Promise<void> {
    await inventory.markUnclaimedMovementTried(await this.database, id, userId, error);
  }

  async markInventoryMovementFailed(id: string, error: string): Promise<void> {
    await inventory.markInventoryMovementFailed(await this.database, id, error);
  }

  async markInventoryMovementRefused(id: string, error: string): Promise<void> {
    await inventory.markInventoryMovementRefused(await this.database, id, error);
  }
}
