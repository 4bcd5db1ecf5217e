/*
 * Checks how the device database file is opened: created new, upgraded from schema versions 1 to
 * 5, refused when newer, and opened once for several callers. Older files are built from SQL texts
 * and stamped with their version number, then opened through LocalDatabase, which brings them to
 * version 7. A raw handle on the same file afterwards compares tables, columns, indexes and
 * triggers with the expected lists, and the rows with what was put in. The expected lists are
 * written out by hand, so a schema change has to be made here as well.
 */
import type Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { SqlDriverOpener } from '../platform/sqlite/SqlDriver';
import { LocalDatabase } from './LocalDatabase';
import {
  CREATE_IX_PRODUCTS_USER_ACTIVE,
  CREATE_IX_SALES_OCCURRED_AT,
  CREATE_IX_SALES_SYNC_STATUS,
  CREATE_IX_SHIFTS_SYNC_STATUS,
  CREATE_IX_SHIFTS_VENDOR_STARTED,
  CREATE_INVENTORY_CACHE,
  CREATE_INVENTORY_MOVEMENT_OUTBOX_V4,
  CREATE_PRODUCTS,
  CREATE_SALE_ITEMS,
  CREATE_SALES,
  CREATE_SCHEMA,
  CREATE_SHIFTS,
  CREATE_VENDOR_SALE_TOTALS_TRIGGERS,
  UPGRADE_STEPS,
} from './schema';
import { temporaryDatabaseFiles } from '../../test-support/testDatabase';

const files = temporaryDatabaseFiles();

// Layouts written by earlier builds, derived from the upgrade steps. Version 1 had no
// shifts.sync_error, no ix_shifts_vendor_started, no inventory tables and a products
// cache keyed by product id alone; version 2 added the shift column and index;
// version 3 the per-account products cache; version 4 the inventory tables.
const V1_PRODUCTS = `
  CREATE TABLE products (
    id TEXT PRIMARY KEY, name TEXT NOT NULL, cup_size TEXT, unit TEXT NOT NULL,
    price_php REAL NOT NULL, is_active INTEGER NOT NULL, cached_at TEXT NOT NULL);
  CREATE INDEX ix_products_active ON products(is_active);
  INSERT INTO products VALUES ('p1', 'Mivo', '12oz', 'cup', 39, 1, '2024-01-01T00:00:00.000Z');`;
// Shifts had no close_sent before version 6.
const V5_CREATE_SHIFTS = CREATE_SHIFTS.replace(',\n  close_sent INTEGER NOT NULL DEFAULT 0', '');
/**
 * Taking a column out works by exact text, line break and indent included. When the text is not
 * found, replace returns its input unchanged, so these strings have to follow the wording of
 * CREATE_SHIFTS.
 */
const V1_SHIFTS = `${V5_CREATE_SHIFTS.replace('\n  sync_error TEXT,', '')};
  ${CREATE_IX_SHIFTS_SYNC_STATUS};`;
const V2_SHIFTS = `${V5_CREATE_SHIFTS}; ${CREATE_IX_SHIFTS_SYNC_STATUS}; ${CREATE_IX_SHIFTS_VENDOR_STARTED};`;
/**
 * The second value, 'u1', is the account, which the version 1 table has no column for.
 */
const V3_PRODUCTS = `${CREATE_PRODUCTS}; ${CREATE_IX_PRODUCTS_USER_ACTIVE};
  INSERT INTO products VALUES ('p1', 'u1', 'Mivo', '12oz', 'cup', 39, 1, '2024-01-01T00:00:00.000Z');`;
/**
 * One sale of 2 cups at 39, 78 in all, with its item and its shift. The shift insert names its
 * columns because the shifts table differs between versions, and it leaves out sync_error, which
 * version 1 lacks.
 */
const SALES = `
  ${CREATE_SALES}; ${CREATE_SALE_ITEMS}; ${CREATE_IX_SALES_SYNC_STATUS}; ${CREATE_IX_SALES_OCCURRED_AT};
  INSERT INTO sales VALUES ('s1', 'v1', 'c1', 'sh1', 'd1', '2024-01-01T01:00:00.000Z',
    'Cash', 78, 'synced', NULL, '2024-01-01T01:00:00.000Z', '{"id":"s1"}');
  INSERT INTO sale_items VALUES ('s1_0', 's1', 'p1', 'Mivo', '12oz', 2, 39, 78);
  INSERT INTO shifts (id, vendor_id, cart_id, device_id, started_at, sync_status, payload_json)
    VALUES ('sh1', 'v1', 'c1', 'd1', '2024-01-01T00:30:00.000Z', 'synced', '{"cartId":"c1"}');`;

const V4_INVENTORY = `${CREATE_INVENTORY_CACHE}; ${CREATE_INVENTORY_MOVEMENT_OUTBOX_V4};`;
/**
 * Runs the real upgrade step, so a version 5 file is what a version 4 file becomes by that step.
 */
const V5_HISTORY = `${UPGRADE_STEPS.find((step) => step.version === 5)?.statements.join(';\n')};`;

/**
 * The order of the parts matters: SALES inserts a shift, so the shifts table must be created
 * before it, and the version 5 step comes last, on top of a complete version 4 file.
 */
const OLDER_FILES: Record<1 | 2 | 3 | 4 | 5, string> = {
  1: V1_PRODUCTS + V1_SHIFTS + SALES,
  2: V1_PRODUCTS + V2_SHIFTS + SALES,
  3: V3_PRODUCTS + V2_SHIFTS + SALES,
  4: V3_PRODUCTS + V2_SHIFTS + SALES + V4_INVENTORY,
  5: V3_PRODUCTS + V2_SHIFTS + SALES + V4_INVENTORY + V5_HISTORY,
};

/**
 * Builds a file as a device would hold it. user_version is the number the opener goes by, so it
 * must match the layout in `sql`. The handle is closed before the database under test opens the
 * file.
 */
function writeFile(version: number, sql: string): void {
  const db = files.raw();
  db.exec(sql);
  db.pragma(`user_version = ${version}`);
  db.close();
}

interface SchemaObject {
  type: string;
  name: string;
  sql: string;
}

/**
 * Lists what the file itself says it holds. Names starting with "sqlite_" are left out: they
 * belong to SQLite, such as the automatic indexes behind primary keys, whose sql is null. Sorting
 * by name makes two listings comparable whatever order the objects were created in.
 */
function schemaObjects(db: Database.Database): SchemaObject[] {
  return db
    .prepare<[], SchemaObject>(
      "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all();
}

/**
 * As table_info reports it: pk is the column's place in the primary key, counted from 1, or 0 when
 * it is not part of it, and dflt_value is the default as SQL text, quotes included.
 */
interface ColumnShape {
  name: string;
  type: string;
  notnull: number;
  pk: number;
  dflt_value: string | null;
}

/** A table's columns by name (a column added by ALTER TABLE sits last in the file). */
function columnsOf(db: Database.Database, table: string): ColumnShape[] {
  // The copy drops cid, the column's position, which differs between a new file and an upgraded
  // one.
  return (db.pragma(`table_info(${table})`) as ColumnShape[])
    .map(({ name, type, notnull, pk, dflt_value }) => ({ name, type, notnull, pk, dflt_value }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

const column = (name: string, type: string, notnull: 0 | 1, pk = 0, dflt: string | null = null) => ({
  name,
  type,
  notnull,
  pk,
  dflt_value: dflt,
});

/**
 * Products have the key (user_id, id), hence pk 1 on user_id and 2 on id. A key column declared as
 * plain TEXT PRIMARY KEY shows notnull 0, because SQLite does not imply NOT NULL there.
 */
const EXPECTED_COLUMNS = {
  products: [
    column('id', 'TEXT', 1, 2),
    column('user_id', 'TEXT', 1, 1),
    column('name', 'TEXT', 1),
    column('cup_size', 'TEXT', 0),
    column('unit', 'TEXT', 1),
    column('price_php', 'REAL', 1),
    column('is_active', 'INTEGER', 1),
    column('cached_at', 'TEXT', 1),
  ],
  shifts: [
    column('id', 'TEXT', 0, 1),
    column('vendor_id', 'TEXT', 1),
    column('cart_id', 'TEXT', 1),
    column('device_id', 'TEXT', 1),
    column('started_at', 'TEXT', 1),
    column('ended_at', 'TEXT', 0),
    column('sync_status', 'TEXT', 1, 0, "'pending'"),
    column('sync_error', 'TEXT', 0),
    column('payload_json', 'TEXT', 1),
    column('close_sent', 'INTEGER', 1, 0, '0'),
  ],
  sales: [
    column('id', 'TEXT', 0, 1),
    column('vendor_id', 'TEXT', 1),
    column('cart_id', 'TEXT', 1),
    column('shift_id', 'TEXT', 1),
    column('device_id', 'TEXT', 1),
    column('occurred_at', 'TEXT', 1),
    column('payment_method', 'TEXT', 1),
    column('total_php', 'REAL', 1),
    column('sync_status', 'TEXT', 1, 0, "'pending'"),
    column('sync_error', 'TEXT', 0),
    column('created_at', 'TEXT', 1),
    column('payload_json', 'TEXT', 1),
  ],
  sale_items: [
    column('id', 'TEXT', 0, 1),
    column('sale_id', 'TEXT', 1),
    column('product_id', 'TEXT', 1),
    column('product_name', 'TEXT', 1),
    column('cup_size', 'TEXT', 0),
    column('quantity', 'INTEGER', 1),
    column('unit_price_php', 'REAL', 1),
    column('subtotal_php', 'REAL', 1),
  ],
  inventory_cache: [
    column('cache_key', 'TEXT', 0, 1),
    column('payload_json', 'TEXT', 1),
    column('cached_at', 'TEXT', 1),
  ],
  inventory_movement_outbox: [
    column('id', 'TEXT', 0, 1),
    column('payload_json', 'TEXT', 1),
    column('sync_status', 'TEXT', 1, 0, "'pending'"),
    column('sync_error', 'TEXT', 0),
    column('created_at', 'TEXT', 1),
    column('user_id', 'TEXT', 0),
    column('owner_key', 'TEXT', 0),
    column('tried_by', 'TEXT', 0),
  ],
  sale_corrections: [
    column('id', 'TEXT', 0, 1),
    column('sale_id', 'TEXT', 1),
    column('user_id', 'TEXT', 1),
    column('kind', 'TEXT', 1),
    column('amount_php', 'REAL', 1),
    column('reason', 'TEXT', 1),
    column('corrected_at', 'TEXT', 1),
    column('sync_status', 'TEXT', 1, 0, "'pending'"),
    column('sync_error', 'TEXT', 0),
    column('created_at', 'TEXT', 1),
    column('payload_json', 'TEXT', 1),
  ],
  vendor_sale_totals: [
    column('vendor_id', 'TEXT', 0, 1),
    column('sale_count', 'INTEGER', 1),
    column('total_php', 'REAL', 1),
    column('items_sold', 'INTEGER', 1),
  ],
};

/**
 * Kept in name order, the order schemaObjects returns; a new index has to go in its sorted place.
 */
const EXPECTED_INDEXES = [
  'CREATE INDEX ix_movements_user_status ON inventory_movement_outbox(user_id, sync_status)',
  'CREATE INDEX ix_products_user_active ON products(user_id, is_active)',
  'CREATE INDEX ix_sale_corrections_user_status ON sale_corrections(user_id, sync_status)',
  'CREATE INDEX ix_sale_items_sale ON sale_items(sale_id)',
  'CREATE INDEX ix_sales_occurred_at ON sales(occurred_at)',
  'CREATE INDEX ix_sales_sync_status ON sales(sync_status)',
  'CREATE INDEX ix_sales_vendor_occurred ON sales(vendor_id, occurred_at)',
  'CREATE INDEX ix_shifts_sync_status ON shifts(sync_status)',
  'CREATE INDEX ix_shifts_vendor_ended ON shifts(vendor_id, close_sent, ended_at)',
  // SQLite stores CREATE INDEX IF NOT EXISTS without the IF NOT EXISTS.
  'CREATE INDEX ix_shifts_vendor_started ON shifts(vendor_id, started_at)',
];

/**
 * Waiting for the driver means creation or upgrade has finished before the file is closed and
 * examined.
 */
async function openAndClose(database: LocalDatabase): Promise<void> {
  await (await database.database).close();
}

/** Checks the file holds exactly the version 7 tables, columns, keys, indexes and triggers. */
function expectVersion7Schema(db: Database.Database, { upgraded = false } = {}) {
  expect(db.pragma('user_version', { simple: true })).toBe(7);
  const objects = schemaObjects(db);
  expect(objects.filter((o) => o.type === 'index').map((o) => o.sql)).toEqual(EXPECTED_INDEXES);
  expect(objects.filter((o) => o.type === 'trigger').map((o) => o.sql)).toEqual(
    [...CREATE_VENDOR_SALE_TOTALS_TRIGGERS].sort(),
  );

  // ADD COLUMN appends to the stored CREATE TABLE text, so the tables an upgrade added
  // columns to read differently while holding the same columns (compared below).
  const tables = objects.filter((o) => o.type === 'table');
  const altered = ['CREATE TABLE shifts', 'CREATE TABLE inventory_movement_outbox'];
  // For an upgraded file the two altered tables are dropped from both sides of the comparison; for
  // a new file nothing is dropped and each text must match.
  const comparableTexts = (texts: string[]) =>
    texts.filter((sql) => !(upgraded && altered.some((head) => sql.startsWith(head)))).sort();
  expect(comparableTexts(tables.map((o) => o.sql))).toEqual(
    comparableTexts(CREATE_SCHEMA.filter((sql) => sql.startsWith('CREATE TABLE'))),
  );
  // Exact names on both sides, so a table left over from an upgrade step fails here.
  expect(tables.map((o) => o.name).sort()).toEqual(Object.keys(EXPECTED_COLUMNS).sort());
  // Covers the altered tables too, whose texts were skipped above. The table name is passed as the
  // message, so a failure says which one differs.
  for (const [table, columns] of Object.entries(EXPECTED_COLUMNS)) {
    expect(columnsOf(db, table), table).toEqual(
      [...columns].sort((a, b) => a.name.localeCompare(b.name)),
    );
  }
  expect(db.pragma('foreign_key_list(sale_items)')).toMatchObject([
    { table: 'sales', from: 'sale_id', to: 'id', on_delete: 'CASCADE' },
  ]);
  // Sales have no foreign key to shifts, so a sale can be stored whether or not its shift is in
  // the file.
  expect(db.pragma('foreign_key_list(sales)')).toEqual([]);
}

describe('opening the device database', () => {
  it('creates the version 7 schema in a new file', async () => {
    // A new file has user_version 0 and no tables.
    await openAndClose(files.localDatabase());
    expectVersion7Schema(files.raw());
  });

  it.each([1, 2, 3, 4, 5] as const)(
    'upgrades a version %i file to the version 7 schema, keeping shifts and sales',
    async (version) => {
      writeFile(version, OLDER_FILES[version]);
      await openAndClose(files.localDatabase());
      const db = files.raw();

      expectVersion7Schema(db, { upgraded: true });
      // The version 1 file had no sync_error column, so its shift must get null there from the
      // upgrade.
      expect(db.prepare('SELECT * FROM shifts').all()).toEqual([
        expect.objectContaining({ id: 'sh1', payload_json: '{"cartId":"c1"}', sync_error: null }),
      ]);
      expect(db.prepare('SELECT id FROM sales').all()).toEqual([{ id: 's1' }]);
      expect(db.prepare('SELECT id, quantity FROM sale_items').all()).toEqual([
        { id: 's1_0', quantity: 2 },
      ]);
      // A cache of the old layout is dropped; version 3 already had the current one.
      expect(db.prepare('SELECT count(*) AS n FROM products').get()).toEqual({
        n: version >= 3 ? 1 : 0,
      });
      // The sale was in the file before the upgrade, so the totals have to include it exactly
      // once: 1 sale, 2 cups, 78. Counting it twice would show 2, 4 and 156.
      expect(db.prepare('SELECT * FROM vendor_sale_totals').all()).toEqual([
        { vendor_id: 'v1', sale_count: 1, total_php: 78, items_sold: 2 },
      ]);
    },
  );

  it('keeps a version 5 queue of two accounts, each row its own, movements of no known account for the next Owner', async () => {
    // Each account gets one shift and one sale, in different unsent states: pending, failed and
    // syncing. The two movements name no account, as the version 5 table has no column for one.
    writeFile(
      5,
      OLDER_FILES[5] +
        `INSERT INTO shifts (id, vendor_id, cart_id, device_id, started_at, sync_status, payload_json)
          VALUES ('sh-a', 'vendor-a', 'c1', 'd1', '2024-02-01T08:00:00.000Z', 'pending', '{}'),
                 ('sh-b', 'owner-b', 'c2', 'd1', '2024-02-01T09:00:00.000Z', 'failed', '{}');
        INSERT INTO sales VALUES
          ('sa-a', 'vendor-a', 'c1', 'sh-a', 'd1', '2024-02-01T08:10:00.000Z', 'Cash', 39,
            'pending', NULL, '2024-02-01T08:10:00.000Z', '{"id":"sa-a"}'),
          ('sa-b', 'owner-b', 'c2', 'sh-b', 'd1', '2024-02-01T09:10:00.000Z', 'GCash', 78,
            'syncing', NULL, '2024-02-01T09:10:00.000Z', '{"id":"sa-b"}');
        INSERT INTO inventory_movement_outbox (id, payload_json, sync_status, sync_error, created_at)
          VALUES ('m-1', '{"quantity":1.0}', 'failed', 'TypeError: Failed to fetch', '2024-02-01T10:00:00.000Z'),
                 ('m-2', '{"quantity":2.0}', 'pending', NULL, '2024-02-01T10:05:00.000Z');`,
    );
    const database = files.localDatabase();
    // The upgrade has to be complete before the raw handle looks at the file.
    await database.database;
    const db = files.raw();
    expectVersion7Schema(db, { upgraded: true });

    expect((await database.getPendingShifts('vendor-a')).map((row) => row.id)).toEqual(['sh-a']);
    expect((await database.getPendingSales('vendor-a')).map((row) => row.id)).toEqual(['sa-a']);
    expect((await database.getPendingShifts('owner-b')).map((row) => row.id)).toEqual(['sh-b']);
    // The sale of owner-b was left in "syncing", and it still counts as unsent.
    expect(await database.getUnsentRecords('owner-b')).toMatchObject({ sales: 1, shifts: 1 });
    // Movements kept no account: every one is kept, as written, for an Owner's run.
    expect(
      db.prepare('SELECT id, payload_json, sync_status, user_id, owner_key FROM inventory_movement_outbox').all(),
    ).toEqual([
      { id: 'm-1', payload_json: '{"quantity":1.0}', sync_status: 'failed', user_id: null, owner_key: null },
      { id: 'm-2', payload_json: '{"quantity":2.0}', sync_status: 'pending', user_id: null, owner_key: null },
    ]);
    // Both rows have neither user_id nor tried_by, so an Owner who takes unclaimed movements gets
    // them, the failed one included.
    const forOwner = await database.getPendingInventoryMovements({ userId: 'owner-b', takesUnclaimed: true });
    expect(forOwner.map((row) => row.id)).toEqual(['m-1', 'm-2']);
    const forVendor = await database.getPendingInventoryMovements({ userId: 'vendor-a', takesUnclaimed: false });
    // A null user_id equals no account in SQL, so without takesUnclaimed these rows stay hidden.
    expect(forVendor).toEqual([]);
  });

  it('sends once more only the newest 100 closes of a version 5 file, which sent every close on every run', async () => {
    // Ends run one minute apart: c0 at 10:00, c59 at 10:59, c60 at 11:00 and c119 at 11:59, so a
    // higher number is a later close.
    const closed = Array.from({ length: 120 }, (_, i) => {
      const minute = String(i % 60).padStart(2, '0');
      const hour = String(10 + Math.floor(i / 60)).padStart(2, '0');
      return `('c${i}', 'v1', 'c1', 'd1', '2024-03-01T08:00:00.000Z', '2024-03-01T${hour}:${minute}:00.000Z', 'synced', '{}')`;
    });
    writeFile(
      5,
      OLDER_FILES[5] +
        `INSERT INTO shifts (id, vendor_id, cart_id, device_id, started_at, ended_at, sync_status, payload_json)
          VALUES ${closed.join(', ')};`,
    );
    const database = files.localDatabase();
    const closes = await database.getClosedPendingShifts('v1');
    // 120 closes less the newest 100 leaves c0 to c19 out, and the rest come oldest first, c20 to
    // c119. Shift sh1 is the same vendor's but has no end, so it is not among them.
    expect(closes.map((row) => row.id)).toEqual(Array.from({ length: 100 }, (_, i) => `c${i + 20}`));
    // The 20 oldest count as sent already, which is what keeps them out of the list.
    expect(files.raw().prepare('SELECT count(*) AS n FROM shifts WHERE close_sent = 1').get()).toEqual({ n: 20 });
  });

  it('leaves the version and schema as they were when an upgrade fails, and retries', async () => {
    // An index squatting on a table name makes a late step fail after the others ran.
    writeFile(1, OLDER_FILES[1] + 'CREATE INDEX inventory_cache ON sales(cart_id);');
    const before = schemaObjects(files.raw());
    const database = files.localDatabase();

    // Tables and indexes share one set of names in SQLite, so creating the inventory_cache table
    // fails on the index.
    await expect(database.database).rejects.toThrow(
      'there is already an index named inventory_cache',
    );
    const db = files.raw();
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    expect(schemaObjects(db)).toEqual(before);
    // The upgrade drops the version 1 products cache, so finding p1 again shows that the steps
    // before the failing one were undone with it. The steps and the version number must therefore
    // take effect together or not at all.
    expect(db.prepare('SELECT id FROM products').all()).toEqual([{ id: 'p1' }]);

    db.exec('DROP INDEX inventory_cache');
    // The same LocalDatabase object is asked again: a failed open must not be remembered as its
    // answer.
    await expect(database.database).resolves.toBeDefined();
    expectVersion7Schema(db, { upgraded: true });
  });

  it('refuses a file written by a newer build and leaves it untouched', async () => {
    // One above the supported version, with a table this schema does not know.
    writeFile(8, 'CREATE TABLE future (id TEXT);');
    await expect(files.localDatabase().database).rejects.toThrow(
      'The device database has schema version 8, which is newer than this version of Talvex POS supports (7). Update the app to open it.',
    );
    const db = files.raw();
    expect(db.pragma('user_version', { simple: true })).toBe(8);
    // Still the one table: the version has to be checked before any statement that creates
    // something.
    expect(schemaObjects(db).map((o) => o.name)).toEqual(['future']);
  });

  it('shares one open among concurrent first callers and retries after a failed open', async () => {
    let calls = 0;
    // Fails on the first call only and then hands over to the real opener, while `calls` counts
    // how often a file was asked for.
    const flaky: SqlDriverOpener = async (fileName) => {
      calls += 1;
      if (calls === 1) throw new Error('storage unavailable');
      return files.opener(fileName);
    };
    const database = LocalDatabase.forTesting({ openDatabase: flaky });

    // Both reads happen before the first open settles, so they must share its promise. allSettled
    // collects both rejections, where all would stop at the first.
    const failed = await Promise.allSettled([database.database, database.database]);
    expect(failed.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(calls).toBe(1);

    const [first, second] = await Promise.all([database.database, database.database]);
    expect(first).toBe(second);
    expect(await database.database).toBe(first);
    // One failed open and one good one; the later read reused the open driver.
    expect(calls).toBe(2);
    // forTesting also makes its database the shared instance.
    expect(LocalDatabase.instance).toBe(database);
  });

  it('enforces foreign keys on every open', async () => {
    const db = await files.localDatabase().database;
    // SQLite holds this setting per connection and not in the file, so it has to be switched on at
    // each open.
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    // No sale 'x' exists, so the item has nothing to belong to.
    await expect(
      db.run(
        "INSERT INTO sale_items VALUES ('x_0', 'x', 'p1', 'Mivo', NULL, 1, 39, 39)",
      ),
    ).rejects.toThrow('FOREIGN KEY constraint failed');

    // Shift sh1 is not in this file, and the insert still passes, as sales refer to shifts by
    // value only.
    await db.run(`INSERT INTO sales VALUES ('s1', 'v1', 'c1', 'sh1', 'd1', 't', 'Cash', 39,
      'pending', NULL, 't', '{}')`);
    await db.run("INSERT INTO sale_items VALUES ('s1_0', 's1', 'p1', 'Mivo', NULL, 1, 39, 39)");
    // Deleting the sale takes its item along through ON DELETE CASCADE, which works only while
    // foreign keys are enforced.
    await db.run("DELETE FROM sales WHERE id = 's1'");
    expect(await db.query('SELECT id FROM sale_items')).toEqual([]);
  });
});
