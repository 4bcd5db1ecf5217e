// The device database: file, version and the statements of its current layout.

export const DATABASE_FILE_NAME = 'mivo_cart.db';
export const SCHEMA_VERSION = 4;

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
  payload_json TEXT NOT NULL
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

const INVENTORY_CACHE_TABLE = `inventory_cache (
  cache_key TEXT PRIMARY KEY,
  payload_json TEXT NOT NULL,
  cached_at TEXT NOT NULL
)`;

const INVENTORY_MOVEMENT_OUTBOX_TABLE = `inventory_movement_outbox (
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
export const CREATE_INVENTORY_CACHE = `CREATE TABLE ${INVENTORY_CACHE_TABLE}`;
export const CREATE_INVENTORY_MOVEMENT_OUTBOX = `CREATE TABLE ${INVENTORY_MOVEMENT_OUTBOX_TABLE}`;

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
      `CREATE TABLE IF NOT EXISTS ${INVENTORY_MOVEMENT_OUTBOX_TABLE}`,
    ],
  },
];
