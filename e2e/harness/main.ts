// A page that opens the app's device database through the browser's own SQLite driver,
// so browser tests can check what survives a restart of the browser and the benchmarks
// can time its row operations alone.
import { LocalDatabase } from '../../app/src/data/LocalDatabase';
import { isInventoryObject, parseInventoryJson } from '../../app/src/model/inventoryJson';
import { installPlatform } from '../../app/src/platform/platform';
import { openWebSqlDriver } from '../../app/src/platform/sqlite/webSqlDriver';
import { createWebPlatform } from '../../app/src/platform/web/webPlatform';
import { benchSale, seededSalesStatements } from './benchSale';
import type { DeviceDatabaseHarness } from './harnessApi';
import { medianTime } from './timing';

// Installs the browser platform, then puts an object of database operations on the window for a
// test to call from outside the page. Its methods go through the shared LocalDatabase.instance, so
// what one writes the later ones read, and sales seeded first are the history the timing methods
// measure. Arguments and results are plain strings, numbers and rows, which can cross between the
// page and the test. The platform is installed before any method can reach the database.
installPlatform(createWebPlatform(openWebSqlDriver));

const harness: DeviceDatabaseHarness = {
  // A failed opening is turned into text rather than thrown, so a test can compare the answer with
  // "open" either way.
  async open(): Promise<string> {
    try {
      await LocalDatabase.instance.database;
      return 'open';
    } catch (error) {
      return String(error);
    }
  },
  async createShift(id: string, vendorId: string): Promise<void> {
    await LocalDatabase.instance.createLocalShift({
      id,
      vendorId,
      cartId: 'cart-1',
      deviceId: 'harness',
      startedAt: new Date(),
      payload: { shiftId: id },
    });
  },
  async pendingShiftIds(vendorId: string): Promise<string[]> {
    const rows = await LocalDatabase.instance.getPendingShifts(vendorId);
    return rows.map((row) => row.id);
  },
  async queueInventoryMovement(
    id: string,
    bodyJson: string,
    account?: { userId: string; ownerKey: string },
  ): Promise<void> {
    const body = parseInventoryJson(bodyJson);
    // The check comes before both ways of queueing, so a body that is not an object is refused
    // with or without an account.
    if (!isInventoryObject(body)) throw new Error('A movement body is a JSON object.');
    if (account !== undefined) {
      await LocalDatabase.instance.enqueueInventoryMovement(id, body, account);
      return;
    }
    // As a build that kept no account on movements queued it.
    const db = await LocalDatabase.instance.database;
    // The insert names no account column and stores the text exactly as given, not written out
    // again from the parsed body.
    await db.run(
      `INSERT INTO inventory_movement_outbox (id, payload_json, sync_status, created_at)
        VALUES (?, ?, 'pending', ?)`,
      [id, bodyJson, new Date().toISOString()],
    );
  },
  async inventoryMovements() {
    const db = await LocalDatabase.instance.database;
    // Movements queued within the same millisecond share created_at; rowid then keeps them in the
    // order of insertion.
    return db.query<{ id: string; sync_status: string; sync_error: string | null }>(
      'SELECT id, sync_status, sync_error FROM inventory_movement_outbox ORDER BY created_at, rowid',
    );
  },
  async seedSales(vendorId: string, count: number): Promise<void> {
    for (let i = 0; i < count; i += 1) {
      // Counts down so the oldest sale is written first: a count of 3 gives sales 3, 2 and 1
      // minutes old.
      await LocalDatabase.instance.enqueueSale(benchSale(vendorId, count - i));
    }
  },
  async writeBrokenSale(vendorId: string) {
    const sale = benchSale(vendorId);
    const [first, second] = sale.items;
    if (first === undefined || second === undefined)
      throw new Error('The bench sale has two lines.');
    // Stored as NULL, which the table refuses; only the second line is broken.
    const broken = { ...second, product_name: null as unknown as string };
    // Stays empty if the write is not refused, which tells a test that the constraint did not
    // hold.
    let failure = '';
    try {
      // The first line is valid, so the status read afterwards shows whether a failure in one line
      // also undoes the rest of the sale.
      await LocalDatabase.instance.enqueueSale({ ...sale, items: [first, broken] });
    } catch (error) {
      failure = String(error);
    }
    return { failure, status: await LocalDatabase.instance.getSaleSyncStatus(sale.id) };
  },
  async timeSaleWrites(vendorId: string, count: number, pauseMs: number): Promise<number> {
    const db = LocalDatabase.instance;
    // Five writes without a pause are the warm-up, and their median is dropped. Every run builds a
    // sale with a new id, so warm-up and timed sales all stay in the table.
    await medianTime(5, () => db.enqueueSale(benchSale(vendorId)));
    return medianTime(count, () => db.enqueueSale(benchSale(vendorId)), pauseMs);
  },
  async timeHistoryQuery(vendorId: string, runs: number, pauseMs: number): Promise<number> {
    const db = LocalDatabase.instance;
    // One untimed read, so the first sample does not carry the cost of a first query.
    await db.getLocalSalesForHistory(vendorId);
    return medianTime(runs, () => db.getLocalSalesForHistory(vendorId), pauseMs);
  },
  async seedSyncedSales(vendorId: string, count: number): Promise<void> {
    const db = await LocalDatabase.instance.database;
    // An aggregate without GROUP BY answers one row even when the vendor has no sales; oldest is
    // then null and the current time is used below.
    const [oldest] = await db.query<{ oldest: string | null }>(
      'SELECT min(occurred_at) AS oldest FROM sales WHERE vendor_id = ?',
      [vendorId],
    );
    // Taken over all vendors and before the insert: the statements find the new sales as those
    // with a rowid above this one. An empty table gives 0.
    const [last] = await db.query<{ rowid: number }>(
      'SELECT coalesce(max(rowid), 0) AS rowid FROM sales',
    );
    // With the oldest sale at 12:00 and a count of 3, the new ones fall at 11:59, 11:58 and 11:57.
    // The sales statement comes first in the batch because the line statements select from the
    // rows it writes. A second call continues further back, and its higher afterRow keeps the ids
    // apart.
    await db.batch(
      seededSalesStatements({
        vendorId,
        count,
        before: new Date(oldest?.oldest ?? Date.now()),
        afterRow: Number(last?.rowid ?? 0),
      }),
    );
  },
  async timeHistoryPage(vendorId: string, runs: number, pauseMs: number): Promise<number> {
    const db = LocalDatabase.instance;
    const firstPage = () =>
      db.getSalesHistoryPage({
        userId: vendorId,
        knownIds: [],
        search: '',
        after: null,
        limit: 40,
      });
    // The same page is read once untimed, and each timed run starts from the top again because
    // after stays null.
    await firstPage();
    return medianTime(runs, firstPage, pauseMs);
  },
  async timeHistorySummary(vendorId: string, runs: number, pauseMs: number): Promise<number> {
    const db = LocalDatabase.instance;
    await db.getSalesHistoryTotals(vendorId, []);
    return medianTime(runs, () => db.getSalesHistoryTotals(vendorId, []), pauseMs);
  },
};

window.deviceDatabase = harness;
// Set after the harness is on the window, so a test that waits for "ready" can call it at once. It
// does not mean that the database is open; open() answers that.
document.getElementById('status')?.replaceChildren('ready');
