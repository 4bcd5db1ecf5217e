import type { Generated, Insertable, Kysely, Selectable, Updateable } from 'kysely';

/*
 * Row types of the server's tables. Booleans are stored as 0/1 integers and
 * time stamps as UTC ISO 8601 text ("2024-05-01T08:30:00.000Z"), so the same
 * queries run on SQLite and PostgreSQL.
 */

export type Flag = 0 | 1;

export const userRoles = ['Owner', 'Vendor'] as const;
export type UserRole = (typeof userRoles)[number];

export const inventoryTrackingModes = ['None', 'Direct', 'Recipe'] as const;
export type InventoryTrackingMode = (typeof inventoryTrackingModes)[number];

export const shiftKinds = ['Vendor', 'Owner'] as const;
/** A Vendor's shift, or an Owner's sales session: one id space, one table. */
export type ShiftKind = (typeof shiftKinds)[number];

export const shiftEndReasons = ['closed', 'superseded'] as const;
/** "closed": the seller closed it; "superseded": a later start of the same seller ended it. */
export type ShiftEndReason = (typeof shiftEndReasons)[number];

export const paymentMethods = ['Cash', 'GCash'] as const;
export type PaymentMethod = (typeof paymentMethods)[number];

export const inventoryItemTypes = ['RawMaterial', 'Packaging', 'FinishedGood'] as const;
export type InventoryItemType = (typeof inventoryItemTypes)[number];

export const locationTypes = ['Storage', 'Cart', 'Production'] as const;
export type LocationType = (typeof locationTypes)[number];

/**
 * What moved stock: the kinds an Owner records by hand, "Sale" for what a recorded
 * sale drew from its cart, and "Correction" for what a void or refund gave back.
 */
export const movementTypes = [
  'Opening',
  'StockIn',
  'StockOut',
  'Adjustment',
  'Waste',
  'Sale',
  'Correction',
] as const;
export type MovementType = (typeof movementTypes)[number];

export const correctionKinds = ['Void', 'Refund'] as const;
/** "Void": the whole sale (what is left of it) is taken back; "Refund": some of its units. */
export type CorrectionKind = (typeof correctionKinds)[number];

export const purchaseOrderStatuses = ['Open', 'Received'] as const;
export type PurchaseOrderStatus = (typeof purchaseOrderStatuses)[number];

export interface BusinessesTable {
  id: string;
  name: string;
  created_at: string;
}

export interface UsersTable {
  id: string;
  business_id: string;
  username: string;
  /** Trimmed, lower-cased username; unique, so sign-in ignores case. */
  username_normalized: string;
  display_name: string;
  role: UserRole;
  password_hash: string;
  cart_id: string | null;
  is_active: Flag;
  email: string | null;
  /** 1 while a self-registered Owner has not yet entered the code mailed to `email`. */
  awaiting_email_verification: Generated<Flag>;
  created_at: string;
}

export interface AuthTokensTable {
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
}

export const oneTimeCodePurposes = ['EmailVerification', 'PasswordRecovery'] as const;
export type OneTimeCodePurpose = (typeof oneTimeCodePurposes)[number];

export interface OneTimeCodesTable {
  user_id: string;
  purpose: OneTimeCodePurpose;
  /** The six-digit code, hashed like a password; the code itself is only mailed. */
  code_hash: string;
  /** Checks made against this code, right or wrong. */
  attempts: number;
  /** When the code was made and mailed; a new one waits a while after it. */
  created_at: string;
  expires_at: string;
}

export interface CartsTable {
  id: string;
  business_id: string;
  cart_code: string;
  is_active: Flag;
  created_at: string;
}

export interface ProductsTable {
  id: string;
  business_id: string;
  name: string;
  cup_size: string | null;
  unit: string;
  price_php: number;
  cost_php: number | null;
  is_active: Flag;
  inventory_tracking_mode: InventoryTrackingMode;
  direct_inventory_item_id: string | null;
  direct_inventory_quantity: number | null;
  created_at: string;
  updated_at: string;
}

export interface ShiftsTable {
  /** Chosen by the device that opened it, so a re-sent start finds the same row. */
  id: string;
  business_id: string;
  /** The seller: the Vendor of a shift, the Owner of a sales session. */
  vendor_id: string;
  kind: ShiftKind;
  cart_id: string;
  device_id: string;
  started_at: string;
  ended_at: string | null;
  end_reason: ShiftEndReason | null;
  created_at: string;
}

export interface SalesTable {
  /** Chosen by the device; a re-sent sale finds the same row. */
  id: string;
  business_id: string;
  vendor_id: string;
  /**
   * The shift or owner session the sale was made in. Not a foreign key: a sale is
   * kept even when its shift never reached the server.
   */
  shift_id: string;
  /** The shift's cart; the seller's assigned cart when the shift is unknown, if any. */
  cart_id: string | null;
  device_id: string;
  occurred_at: string;
  payment_method: PaymentMethod;
  /** Computed here from the lines, never taken from the device. */
  total_php: number;
  created_at: string;
}

export interface SaleItemsTable {
  sale_id: string;
  /** Position in the sale, from 0. */
  line_no: number;
  /** As sent; not a foreign key, so a sale of a product removed since is still kept. */
  product_id: string;
  product_name: string;
  cup_size: string | null;
  quantity: number;
  unit_price_php: number;
  subtotal_php: number;
}

export interface InventoryCategoriesTable {
  id: string;
  business_id: string;
  name: string;
  description: string;
  created_at: string;
}

export interface InventoryItemsTable {
  id: string;
  business_id: string;
  sku: string;
  name: string;
  category_id: string | null;
  item_type: InventoryItemType;
  /** The unit every quantity of the item is counted in ("g", "pcs"). */
  base_unit: string;
  reorder_level: number;
  default_unit_cost_php: number;
  notes: string;
  is_active: Flag;
  created_at: string;
  updated_at: string;
}

export interface InventoryLocationsTable {
  id: string;
  business_id: string;
  name: string;
  location_type: LocationType;
  /** The cart this location stocks; set by the server only, and only on a "Cart" location. */
  cart_id: string | null;
  created_at: string;
  updated_at: string;
}

export interface InventoryMovementsTable {
  id: string;
  business_id: string;
  inventory_item_id: string;
  location_id: string;
  transaction_type: MovementType;
  /** Signed change of the balance, in the item's base unit. */
  quantity_change: number;
  unit_cost_php: number | null;
  /** The client's key for a movement it may send again; unique per business. */
  idempotency_key: string | null;
  /** What caused the movement, such as "Sale" and the sale id. */
  reference_type: string | null;
  reference_id: string | null;
  notes: string;
  occurred_at: string;
  recorded_by: string | null;
  created_at: string;
  /**
   * For a movement a client sent under an idempotency key: a digest of what it asked
   * for, so the same request sent again is answered and another one under that key refused.
   */
  request_fingerprint: string | null;
}

export interface InventoryBalancesTable {
  business_id: string;
  inventory_item_id: string;
  location_id: string;
  /** The sum of the item's movements at the location; negative when sales outran the stock. */
  quantity_on_hand: number;
  updated_at: string;
}

export interface RecipesTable {
  id: string;
  business_id: string;
  product_id: string;
  /** How many units of the product one batch of the ingredients yields. */
  output_quantity: number;
  output_unit: string;
  is_active: Flag;
  created_at: string;
  updated_at: string;
}

export interface RecipeIngredientsTable {
  recipe_id: string;
  /** Position in the recipe, from 0. */
  line_no: number;
  inventory_item_id: string;
  /** Per batch of the recipe's output, in the item's base unit. */
  quantity_required: number;
  unit: string;
}

export interface InventorySuppliersTable {
  id: string;
  business_id: string;
  name: string;
  contact_person: string;
  phone: string;
  email: string;
  address: string;
  created_at: string;
  updated_at: string;
}

export interface PurchaseOrdersTable {
  id: string;
  business_id: string;
  supplier_id: string;
  /** The business's orders counted from 1, in the order they were placed. */
  sequence_no: number;
  /** "PO-000001", made from sequence_no; unique within the business. */
  purchase_order_number: string;
  status: PurchaseOrderStatus;
  notes: string;
  /** The sum of the lines' totals, in whole centavos. */
  total_amount_centavos: number;
  received_at: string | null;
  received_location_id: string | null;
  /** The key of the receipt that stocked the order; the same receipt sent again finds it. */
  receive_idempotency_key: string | null;
  created_by: string | null;
  created_at: string;
  updated_at: string;
}

export interface PurchaseOrderLinesTable {
  purchase_order_id: string;
  /** Position in the order, from 0. */
  line_no: number;
  inventory_item_id: string;
  /** In the item's base unit. */
  quantity: number;
  unit_cost_php: number;
  /** Quantity times unit cost, rounded to whole centavos. */
  line_total_centavos: number;
}

export interface ProductImagesTable {
  product_id: string;
  business_id: string;
  /** Chosen by the server ("<uuid>.jpg"); never a name a client sent. */
  file_name: string;
  /** "image/jpeg", "image/png" or "image/webp", as read from the file's content. */
  content_type: string;
  byte_size: number;
  updated_at: string;
}

/** A photo's bytes, when they are kept in the database rather than in files. */
export interface StoredImagesTable {
  /** The name its product_images row gives it. */
  file_name: string;
  bytes: Buffer;
  created_at: string;
}

/** What one throttle counted recently for one key: the times inside its window. */
export interface ThrottleWindowsTable {
  scope: string;
  /** SHA-256 of the key (a username, an address, a user id), so no key is stored as sent. */
  key_hash: string;
  /** Milliseconds since 1970, oldest first, comma-separated; "" when none. */
  times: string;
  /** The latest time counted, so stale rows can be removed. */
  last_at: number;
}

/** Requests one rate limit counted for one key in its current window. */
export interface RateLimitCountersTable {
  key_hash: string;
  hits: number;
  /** Ms since 1970. */
  window_ends_at: number;
}

/** Raised by a trigger on every write to a business's products; cached product lists are read under it. */
export interface CatalogVersionsTable {
  business_id: string;
  version: number;
}

/** What one device last reported of one user's queue; the server's clock dates the report. */
export interface DeviceStatesTable {
  user_id: string;
  /** The device's own name for itself, as sent. */
  device_id: string;
  business_id: string;
  /** The cart the device sells at, when it knows one. */
  cart_id: string | null;
  /** The user's shifts and sales still on the device, not yet accepted here. */
  unsent_count: number;
  /** When the oldest of them was recorded (device time); null when none are left. */
  oldest_unsent_at: string | null;
  reported_at: string;
  /** The user's records the server refused, set aside on the device. */
  refused_count: Generated<number>;
}

/** A void or refund of a recorded sale; the sale's own rows stay as they were. */
export interface SaleCorrectionsTable {
  /** Chosen by the device; the same correction sent again finds this row. */
  id: string;
  business_id: string;
  sale_id: string;
  /** 0 for the sale's first correction, then 1, 2, … */
  sequence: number;
  kind: CorrectionKind;
  /** What is given back: the sum of the lines' amounts, unrounded. */
  amount_php: number;
  reason: string;
  /** When the seller made it (device time, UTC ISO 8601). */
  corrected_at: string;
  recorded_by: string;
  /** The sale's occurred_at: a correction counts on its sale's day. */
  sale_occurred_at: string;
  /** A digest of what was asked for, so a repeat is told from another correction under the id. */
  request_fingerprint: string;
  created_at: string;
}

/** The units a correction takes back from one line of its sale. */
export interface SaleCorrectionLinesTable {
  correction_id: string;
  sale_id: string;
  /** The sale line's line_no. */
  line_no: number;
  quantity: number;
  /** Units times the line's unit price, unrounded. */
  amount_php: number;
}

/** An Owner's close of a shift or session from the back office, once per client key. */
export interface ShiftRemoteClosesTable {
  shift_id: string;
  business_id: string;
  /** Made by the Owner's app for this close; unique per business. */
  request_key: string;
  closed_by: string;
  /** The device that held the shift when the Owner closed it. */
  device_id: string;
  ended_at: string;
  note: string;
  /** When the server took the close, by its clock. */
  closed_at: string;
}

/** A shift carried on from one device to another by its seller. */
export interface ShiftMovesTable {
  business_id: string;
  /** Made by the device the shift moved to; unique per business. */
  request_key: string;
  shift_id: string;
  from_device_id: string;
  to_device_id: string;
  moved_by: string;
  moved_at: string;
}

export const straySaleReasons = ['after_close', 'after_move'] as const;
/** Why a kept sale is listed for the Owner: made after its shift was closed remotely, or moved away. */
export type StraySaleReason = (typeof straySaleReasons)[number];

/** A sale made on a device that no longer held its shift: kept in the shift, and listed. */
export interface StraySalesTable {
  sale_id: string;
  business_id: string;
  shift_id: string;
  reason: StraySaleReason;
  flagged_at: string;
}

/**
 * A business's sales summed per UTC hour (`hour_starts_at`, stored form), seller, cart and
 * payment method, net of their corrections; kept in the transaction of every write that
 * changes a sale's figures, so a period of whole hours is read from these rows.
 */
export interface SaleHourTotalsTable {
  business_id: string;
  hour_starts_at: string;
  vendor_id: string;
  /** The cart's id, '' for sales made without one (a key column cannot be null). */
  cart_key: string;
  payment_method: PaymentMethod;
  /** Sales not voided. */
  sale_count: number;
  total_centavos: number;
  /** Sales with any correction, voided ones included, and what their corrections took. */
  corrected_count: number;
  corrected_centavos: number;
}

/** The units and centavos of the sale lines of the same hours, per product as sold. */
export interface ProductHourTotalsTable {
  business_id: string;
  hour_starts_at: string;
  vendor_id: string;
  cart_key: string;
  product_id: string;
  product_name: string;
  /** 1 when the lines named a cup size (`cup_size`, which may be ''), 0 when they had none. */
  sized: Flag;
  cup_size: string;
  quantity: number;
  centavos: number;
}

export interface Database {
  businesses: BusinessesTable;
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  one_time_codes: OneTimeCodesTable;
  carts: CartsTable;
  products: ProductsTable;
  shifts: ShiftsTable;
  sales: SalesTable;
  sale_items: SaleItemsTable;
  inventory_categories: InventoryCategoriesTable;
  inventory_items: InventoryItemsTable;
  inventory_locations: InventoryLocationsTable;
  inventory_movements: InventoryMovementsTable;
  inventory_balances: InventoryBalancesTable;
  recipes: RecipesTable;
  recipe_ingredients: RecipeIngredientsTable;
  product_images: ProductImagesTable;
  inventory_suppliers: InventorySuppliersTable;
  purchase_orders: PurchaseOrdersTable;
  purchase_order_lines: PurchaseOrderLinesTable;
  stored_images: StoredImagesTable;
  throttle_windows: ThrottleWindowsTable;
  rate_limit_counters: RateLimitCountersTable;
  catalog_versions: CatalogVersionsTable;
  device_states: DeviceStatesTable;
  sale_corrections: SaleCorrectionsTable;
  sale_correction_lines: SaleCorrectionLinesTable;
  shift_remote_closes: ShiftRemoteClosesTable;
  shift_moves: ShiftMovesTable;
  stray_sales: StraySalesTable;
  sale_hour_totals: SaleHourTotalsTable;
  product_hour_totals: ProductHourTotalsTable;
}

export type Db = Kysely<Database>;

export type BusinessRow = Selectable<BusinessesTable>;
export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type AuthTokenRow = Selectable<AuthTokensTable>;
export type OneTimeCodeRow = Selectable<OneTimeCodesTable>;
export type CartRow = Selectable<CartsTable>;
export type ProductRow = Selectable<ProductsTable>;
export type NewProduct = Insertable<ProductsTable>;
export type ShiftRow = Selectable<ShiftsTable>;
export type SaleRow = Selectable<SalesTable>;
export type SaleItemRow = Selectable<SaleItemsTable>;
export type CategoryRow = Selectable<InventoryCategoriesTable>;
export type InventoryItemRow = Selectable<InventoryItemsTable>;
export type LocationRow = Selectable<InventoryLocationsTable>;
export type MovementRow = Selectable<InventoryMovementsTable>;
export type BalanceRow = Selectable<InventoryBalancesTable>;
export type RecipeRow = Selectable<RecipesTable>;
export type RecipeIngredientRow = Selectable<RecipeIngredientsTable>;
export type ProductImageRow = Selectable<ProductImagesTable>;
export type SupplierRow = Selectable<InventorySuppliersTable>;
export type PurchaseOrderRow = Selectable<PurchaseOrdersTable>;
export type PurchaseOrderLineRow = Selectable<PurchaseOrderLinesTable>;
export type DeviceStateRow = Selectable<DeviceStatesTable>;
export type SaleCorrectionRow = Selectable<SaleCorrectionsTable>;
export type SaleCorrectionLineRow = Selectable<SaleCorrectionLinesTable>;
export type ShiftMoveRow = Selectable<ShiftMovesTable>;
