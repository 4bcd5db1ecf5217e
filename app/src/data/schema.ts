// The device database: file, version and the statements of its current layout.
import { itemsOfSale, wholeQuantity } from './saleUnits';

import { CREATE_IX_SALE_CORRECTIONS_USER_STATUS, SALE_CORRECTIONS_TABLE } from './correctionRows';

export { DATABASE_FILE_NAME } from './databaseFile';
export const SCHEMA_VERSION = 7;

const PRODUCTS_TABLE = `products (
  id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  name TEXT NOT NULL,
  cup_size TEXT,
  unit TEXT NOT NULL,
  price_php REAL NOT NULL,
  is_active INTEGER NOT NULL,
  cached_at TEXT NOT NULL,
  PRIMARY KEY (user_id, id)
)`;

const SHIFTS_TABLE = `shifts (
  id TEXT PRIMARY KEY,
  vendor_id TEXT NOT NULL,
  cart_id TEXT NOT NULL,
  device_id TEXT NOT NULL,
  started_at TEXT NOT NULL,
  ended_at TEXT,
  sync_status TEXT NOT NULL DEFAULT 'pending',
  sync_error TEXT,
  payload_json TEXT NOT NULL,
  close_sent INTEGER NOT NULL DEFAULT 0
)`;

const SALES_TABLE = `sales (
  id TEXT PRIMARY KEY,
  vendor_id TEXT NOT NULL,
  cart_id TEXT NOT NULL,
  shift_id TEXT NOT NULL,
  device_id TEXT NOT NULL,
  occurred_at TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  total_php REAL NOT NULL,
  sync_status TEXT NOT NULL DEFAULT 'pending',
  sync_error TEXT,
  created_at TEXT NOT NULL,
  payload_json TEXT NOT NULL
)`;

const SALE_ITEMS_TABLE = `sale_items (
  id TEXT PRIMARY KEY,
  sale_id TEXT NOT NULL,
  product_id TEXT NOT NULL,
  product_name TEXT NOT NULL,
  cup_size TEXT,
  quantity INTEGER NOT NULL,
  unit_price_php REAL NOT NULL,
  subtotal_php REAL NOT NULL,
  FOREIGN KEY (sale_id) REFERENCES sales(id) ON DELETE CASCADE
)`;

// Running totals of each user's sales on the device, so the sales history's summary is
// one row read however many sales the device holds. Kept by the triggers below.
const VENDOR_SALE_TOTALS_TABLE = `vendor_sale_totals (
  vendor_id TEXT PRIMARY KEY,
  sale_count INTEGER NOT NULL,
  total_php REAL NOT NULL,
  items_sold INTEGER NOT NULL
)`;

const INVENTORY_CACHE_TABLE = `inventory_cache (
  cache_key TEXT PRIMARY KEY,
  payload_json TEXT NOT NULL,
  cached_at TEXT NOT NULL
)`;

// A movement carries the account it was made under (the Owner's user id and the key of
// the token it was recorded with); rows queued before accounts were kept have neither,
// and `tried_by` names the last user whose token the server turned such a row down with.
const INVENTORY_MOVEMENT_OUTBOX_TABLE = `inventory_movement_outbox (
  id TEXT PRIMARY KEY,
  payload_json TEXT NOT NULL,
  sync_status TEXT NOT NULL DEFAULT 'pending',
  sync_error TEXT,
  created_at TEXT NOT NULL,
  user_id TEXT,
  owner_key TEXT,
  tried_by TEXT
)`;

/** The version 4 and 5 layout of the outbox, before its rows carried their account. */
const INVENTORY_MOVEMENT_OUTBOX_V4_TABLE = `inventory_movement_outbox (
  id TEXT PRIMARY KEY,
  payload_json TEXT NOT NULL,
  sync_status TEXT NOT NULL DEFAULT 'pending',
  sync_error TEXT,
  created_at TEXT NOT NULL
)`;

export const CREATE_PRODUCTS = `CREATE TABLE ${PRODUCTS_TABLE}`;
export const CREATE_IX_PRODUCTS_USER_ACTIVE =
  'CREATE INDEX ix_products_user_active ON products(user_id, is_active)';
export const CREATE_SHIFTS = `CREATE TABLE ${SHIFTS_TABLE}`;
export const CREATE_SALES = `CREATE TABLE ${SALES_TABLE}`;
export const CREATE_SALE_ITEMS = `CREATE TABLE ${SALE_ITEMS_TABLE}`;
export const CREATE_IX_SALES_SYNC_STATUS = 'CREATE INDEX ix_sales_sync_status ON sales(sync_status)';
export const CREATE_IX_SALES_OCCURRED_AT = 'CREATE INDEX ix_sales_occurred_at ON sales(occurred_at)';
export const CREATE_IX_SHIFTS_SYNC_STATUS =
  'CREATE INDEX ix_shifts_sync_status ON shifts(sync_status)';
export const CREATE_IX_SHIFTS_VENDOR_STARTED =
  'CREATE INDEX IF NOT EXISTS ix_shifts_vendor_started ON shifts(vendor_id, started_at)';
export const CREATE_IX_SALES_VENDOR_OCCURRED =
  'CREATE INDEX ix_sales_vendor_occurred ON sales(vendor_id, occurred_at)';
export const CREATE_IX_SALE_ITEMS_SALE = 'CREATE INDEX ix_sale_items_sale ON sale_items(sale_id)';
export const CREATE_VENDOR_SALE_TOTALS = `CREATE TABLE ${VENDOR_SALE_TOTALS_TABLE}`;

const addSale = (row: 'NEW' | 'OLD', sign: '+' | '-') => `
  INSERT INTO vendor_sale_totals (vendor_id, sale_count, total_php, items_sold)
    VALUES (${row}.vendor_id, ${sign}1, ${sign}${row}.total_php, ${sign}${itemsOfSale(`${row}.id`)})
    ON CONFLICT (vendor_id) DO UPDATE SET
      sale_count = sale_count + excluded.sale_count,
      -- A user with no sales left has a total of exactly 0, whatever rounding gathered.
      total_php = CASE WHEN sale_count + excluded.sale_count = 0 THEN 0
        ELSE total_php + excluded.total_php END,
      items_sold = items_sold + excluded.items_sold;`;

const addLine = (row: 'NEW' | 'OLD', sign: '+' | '-') => `
  UPDATE vendor_sale_totals SET items_sold = items_sold ${sign} ${wholeQuantity(`${row}.quantity`)}
    WHERE vendor_id = (SELECT vendor_id FROM sales WHERE id = ${row}.sale_id);`;

/**
 * The triggers that keep `vendor_sale_totals` equal to the sums over `sales` and
 * `sale_items`. A sale is taken off before it is deleted, with its lines: the lines its
 * deletion cascades to no longer find their sale, so their own trigger changes nothing.
 */
export const CREATE_VENDOR_SALE_TOTALS_TRIGGERS: readonly string[] = [
  `CREATE TRIGGER tr_sales_totals_insert AFTER INSERT ON sales BEGIN ${addSale('NEW', '+')} END`,
  `CREATE TRIGGER tr_sales_totals_delete BEFORE DELETE ON sales BEGIN ${addSale('OLD', '-')} END`,
  `CREATE TRIGGER tr_sales_totals_update BEFORE UPDATE OF vendor_id, total_php ON sales
    BEGIN ${addSale('OLD', '-')} ${addSale('NEW', '+')} END`,
  `CREATE TRIGGER tr_sale_items_totals_insert AFTER INSERT ON sale_items
    BEGIN ${addLine('NEW', '+')} END`,
  `CREATE TRIGGER tr_sale_items_totals_delete AFTER DELETE ON sale_items
    BEGIN ${addLine('OLD', '-')} END`,
  `CREATE TRIGGER tr_sale_items_totals_update AFTER UPDATE OF sale_id, quantity ON sale_items
    BEGIN ${addLine('OLD', '-')} ${addLine('NEW', '+')} END`,
];

/** Fills the running totals from the sales already in the file. */
const FILL_VENDOR_SALE_TOTALS = `INSERT INTO vendor_sale_totals
  (vendor_id, sale_count, total_php, items_sold)
  SELECT vendor_id, count(*), total(total_php), sum(${itemsOfSale('sales.id')})
    FROM sales GROUP BY vendor_id`;

export const CREATE_INVENTORY_CACHE = `CREATE TABLE ${INVENTORY_CACHE_TABLE}`;
export const CREATE_INVENTORY_MOVEMENT_OUTBOX = `CREATE TABLE ${INVENTORY_MOVEMENT_OUTBOX_TABLE}`;
export const CREATE_INVENTORY_MOVEMENT_OUTBOX_V4 = `CREATE TABLE ${INVENTORY_MOVEMENT_OUTBOX_V4_TABLE}`;
export const CREATE_IX_MOVEMENTS_USER_STATUS =
  'CREATE INDEX ix_movements_user_status ON inventory_movement_outbox(user_id, sync_status)';
export const CREATE_IX_SHIFTS_VENDOR_ENDED =
  'CREATE INDEX ix_shifts_vendor_ended ON shifts(vendor_id, close_sent, ended_at)';

/** Statements that create the current layout in a new file, in this order. */
export const CREATE_SCHEMA: readonly string[] = [
  CREATE_PRODUCTS,
  CREATE_IX_PRODUCTS_USER_ACTIVE,
  CREATE_SHIFTS,
  CREATE_SALES,
  CREATE_SALE_ITEMS,
  CREATE_IX_SALES_SYNC_STATUS,
  CREATE_IX_SALES_OCCURRED_AT,
  CREATE_IX_SHIFTS_SYNC_STATUS,
  CREATE_IX_SHIFTS_VENDOR_STARTED,
  CREATE_INVENTORY_CACHE,
  CREATE_INVENTORY_MOVEMENT_OUTBOX,
  CREATE_IX_SALES_VENDOR_OCCURRED,
  CREATE_IX_SALE_ITEMS_SALE,
  CREATE_VENDOR_SALE_TOTALS,
  ...CREATE_VENDOR_SALE_TOTALS_TRIGGERS,
  CREATE_IX_MOVEMENTS_USER_STATUS,
  CREATE_IX_SHIFTS_VENDOR_ENDED,
  `CREATE TABLE ${SALE_CORRECTIONS_TABLE}`,
  CREATE_IX_SALE_CORRECTIONS_USER_STATUS,
];

/** Steps that bring an older file up to date; each runs when the stored version is below it. */
export const UPGRADE_STEPS: readonly { version: number; statements: readonly string[] }[] = [
  {
    version: 2,
    statements: ['ALTER TABLE shifts ADD COLUMN sync_error TEXT', CREATE_IX_SHIFTS_VENDOR_STARTED],
  },
  {
    // The cache's layout changed; cached products are dropped and fetched again.
    version: 3,
    statements: ['DROP TABLE IF EXISTS products', CREATE_PRODUCTS, CREATE_IX_PRODUCTS_USER_ACTIVE],
  },
  {
    version: 4,
    statements: [
      `CREATE TABLE IF NOT EXISTS ${INVENTORY_CACHE_TABLE}`,
      `CREATE TABLE IF NOT EXISTS ${INVENTORY_MOVEMENT_OUTBOX_V4_TABLE}`,
    ],
  },
  {
    // The sales history reads a page and a summary at a time, and old synced sales are
    // removed with their lines: each needs its index, the summary its running totals.
    version: 5,
    statements: [
      CREATE_IX_SALES_VENDOR_OCCURRED,
      CREATE_IX_SALE_ITEMS_SALE,
      CREATE_VENDOR_SALE_TOTALS,
      FILL_VENDOR_SALE_TOTALS,
      ...CREATE_VENDOR_SALE_TOTALS_TRIGGERS,
    ],
  },
  {
    // Each queued movement keeps its account, so one Owner's run never sends another's.
    // The movements already queued keep no account (NULL): they are kept, and sent by
    // the next Owner whose token the server takes them with. A close is sent once.
    version: 6,
    statements: [
      'ALTER TABLE inventory_movement_outbox ADD COLUMN user_id TEXT',
      'ALTER TABLE inventory_movement_outbox ADD COLUMN owner_key TEXT',
      'ALTER TABLE inventory_movement_outbox ADD COLUMN tried_by TEXT',
      'ALTER TABLE shifts ADD COLUMN close_sent INTEGER NOT NULL DEFAULT 0',
      // Closes went on every run until now, so all but the newest batch have gone; those
      // go once more.
      `UPDATE shifts SET close_sent = 1 WHERE ended_at IS NOT NULL AND sync_status = 'synced'
        AND rowid NOT IN (SELECT rowid FROM shifts
          WHERE ended_at IS NOT NULL AND sync_status = 'synced'
          ORDER BY ended_at DESC LIMIT 100)`,
      CREATE_IX_MOVEMENTS_USER_STATUS,
      CREATE_IX_SHIFTS_VENDOR_ENDED,
    ],
  },
  {
    // Voids and refunds made on the device wait here to be sent, like sales.
    version: 7,
    statements: [`CREATE TABLE ${SALE_CORRECTIONS_TABLE}`, CREATE_IX_SALE_CORRECTIONS_USER_STATUS],
  },
];
