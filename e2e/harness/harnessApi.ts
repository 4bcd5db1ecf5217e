/** What the device database harness page offers browser tests, as `window.deviceDatabase`. */
export interface DeviceDatabaseHarness {
  /** Opens the database; answers "open" or the failure's text. */
  open(): Promise<string>;
  createShift(id: string, vendorId: string): Promise<void>;
  pendingShiftIds(vendorId: string): Promise<string[]>;
  /**
   * Queues a stock movement in the inventory outbox, its body given as JSON text, under
   * the account given, or under none as builds before accounts were kept queued them.
   */
  queueInventoryMovement(
    id: string,
    bodyJson: string,
    account?: { userId: string; ownerKey: string },
  ): Promise<void>;
  /** Every row of the inventory outbox, oldest first. */
  inventoryMovements(): Promise<{ id: string; sync_status: string; sync_error: string | null }[]>;
  /** Writes `count` two-line sales for the vendor, as a New Sale would queue them. */
  seedSales(vendorId: string, count: number): Promise<void>;
  /**
   * Writes a sale whose second line breaks a constraint; answers the failure's text and
   * the sale's sync status afterwards (null when no row of it was kept).
   */
  writeBrokenSale(vendorId: string): Promise<{ failure: string; status: string | null }>;
  /**
   * The median time, in ms, of `count` single sale writes for the vendor, after a warm-up,
   * each after a pause of `pauseMs` (0: back to back).
   */
  timeSaleWrites(vendorId: string, count: number, pauseMs: number): Promise<number>;
  /** The same for `runs` reads of the vendor's sales and lines for the history. */
  timeHistoryQuery(vendorId: string, runs: number, pauseMs: number): Promise<number>;
  /**
   * Writes `count` more sales for the vendor, as synced, in one step: the same two lines
   * as `seedSales`, a minute apart, older than the vendor's sales already there.
   */
  seedSyncedSales(vendorId: string, count: number): Promise<void>;
  /** The median time of `runs` reads of the first page of 40 of the vendor's history. */
  timeHistoryPage(vendorId: string, runs: number, pauseMs: number): Promise<number>;
  /** The same for the history's summary. */
  timeHistorySummary(vendorId: string, runs: number, pauseMs: number): Promise<number>;
}

declare global {
  interface Window {
    deviceDatabase: DeviceDatabaseHarness;
  }
}
