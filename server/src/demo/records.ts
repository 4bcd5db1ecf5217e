import { randomUUID } from 'node:crypto';
import { hashPassword } from '../auth/password.js';
import { normalizeUsername } from '../auth/username.js';
import { insertOwned } from '../domain/ownedRecords.js';
import { priceSale, saleItemRows, type SaleItemInput } from '../domain/sales.js';
import { countSales } from '../domain/salesFigures/hourlyTotals.js';
import type {
  BusinessRow,
  CartRow,
  Db,
  InventoryTrackingMode,
  PaymentMethod,
  ProductRow,
  SaleItemRow,
  SaleRow,
  ShiftKind,
  ShiftRow,
  UserRole,
  UserRow,
} from '../db/schema.js';
import { inTransaction } from '../db/transaction.js';

// Plain inserts over the database, shared by the demo-data command and by tests
// that seed their own fixtures (also from another process, on the server's file).

const flag = (value: boolean) => (value ? 1 : 0);

export async function createBusiness(db: Db, input: { name: string }): Promise<BusinessRow> {
  return db
    .insertInto('businesses')
    .values({ id: randomUUID(), name: input.name, created_at: new Date().toISOString() })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export interface NewUserInput {
  businessId: string;
  username: string;
  displayName: string;
  role: UserRole;
  password: string;
  /** A hash of `password` made earlier with hashPassword, to skip hashing it again. */
  passwordHash?: string;
  cartId?: string | null;
  isActive?: boolean;
  email?: string | null;
}

export async function createUser(db: Db, input: NewUserInput): Promise<UserRow> {
  const username = input.username.trim();
  return db
    .insertInto('users')
    .values({
      id: randomUUID(),
      business_id: input.businessId,
      username,
      username_normalized: normalizeUsername(username),
      display_name: input.displayName,
      role: input.role,
      password_hash: input.passwordHash ?? (await hashPassword(input.password)),
      cart_id: input.cartId ?? null,
      is_active: flag(input.isActive ?? true),
      email: input.email ?? null,
      created_at: new Date().toISOString(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export interface NewCartInput {
  businessId: string;
  cartCode: string;
  isActive?: boolean;
}

export async function createCart(db: Db, input: NewCartInput): Promise<CartRow> {
  return db
    .insertInto('carts')
    .values({
      id: randomUUID(),
      business_id: input.businessId,
      cart_code: input.cartCode,
      is_active: flag(input.isActive ?? true),
      created_at: new Date().toISOString(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export interface NewProductInput {
  businessId: string;
  name: string;
  cupSize?: string | null;
  unit?: string;
  pricePhp: number;
  costPhp?: number | null;
  isActive?: boolean;
  inventoryTrackingMode?: InventoryTrackingMode;
  directInventoryItemId?: string | null;
  directInventoryQuantity?: number | null;
}

export async function createProduct(db: Db, input: NewProductInput): Promise<ProductRow> {
  return insertOwned(
    db,
    'products',
    input.businessId,
    {
      name: input.name,
      cup_size: input.cupSize ?? null,
      unit: input.unit ?? 'cup',
      price_php: input.pricePhp,
      cost_php: input.costPhp ?? null,
      is_active: flag(input.isActive ?? true),
      inventory_tracking_mode: input.inventoryTrackingMode ?? 'None',
      direct_inventory_item_id: input.directInventoryItemId ?? null,
      direct_inventory_quantity: input.directInventoryQuantity ?? null,
    },
    new Date(),
  );
}

export interface NewShiftInput {
  /** A fresh UUID when absent. */
  id?: string;
  businessId: string;
  vendorId: string;
  cartId: string;
  deviceId: string;
  kind?: ShiftKind;
  /** UTC ISO 8601; now when absent. */
  startedAt?: string;
  /** Null or absent: the shift is open. */
  endedAt?: string | null;
}

/** A shift (or owner sales session) as the server would hold it after a start. */
export async function createShift(db: Db, input: NewShiftInput): Promise<ShiftRow> {
  const now = new Date().toISOString();
  const endedAt = input.endedAt ?? null;
  return db
    .insertInto('shifts')
    .values({
      id: input.id ?? randomUUID(),
      business_id: input.businessId,
      vendor_id: input.vendorId,
      kind: input.kind ?? 'Vendor',
      cart_id: input.cartId,
      device_id: input.deviceId,
      started_at: input.startedAt ?? now,
      ended_at: endedAt,
      end_reason: endedAt === null ? null : 'closed',
      created_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function findShift(db: Db, id: string): Promise<ShiftRow | undefined> {
  return db.selectFrom('shifts').selectAll().where('id', '=', id).executeTakeFirst();
}

/** A seller's shifts, oldest start first. */
export async function findShifts(db: Db, filter: { vendorId: string }): Promise<ShiftRow[]> {
  return db
    .selectFrom('shifts')
    .selectAll()
    .where('vendor_id', '=', filter.vendorId)
    .orderBy('started_at')
    .orderBy('created_at')
    .execute();
}

export interface StoredSale extends SaleRow {
  items: SaleItemRow[];
}

/** Sales the server holds, with their lines, oldest first; narrowed by the filter's fields. */
export async function findSales(
  db: Db,
  filter: { businessId?: string; vendorId?: string; shiftId?: string } = {},
): Promise<StoredSale[]> {
  let query = db.selectFrom('sales').selectAll();
  if (filter.businessId !== undefined) query = query.where('business_id', '=', filter.businessId);
  if (filter.vendorId !== undefined) query = query.where('vendor_id', '=', filter.vendorId);
  if (filter.shiftId !== undefined) query = query.where('shift_id', '=', filter.shiftId);
  const sales = await query.orderBy('occurred_at').orderBy('created_at').execute();
  const result: StoredSale[] = [];
  for (const sale of sales) {
    const items = await db
      .selectFrom('sale_items')
      .selectAll()
      .where('sale_id', '=', sale.id)
      .orderBy('line_no')
      .execute();
    result.push({ ...sale, items });
  }
  return result;
}

/** A business's product of that name and cup size (null: the product without a size). */
export async function findProductByName(
  db: Db,
  businessId: string,
  name: string,
  cupSize: string | null,
): Promise<ProductRow | undefined> {
  return db
    .selectFrom('products')
    .selectAll()
    .where('business_id', '=', businessId)
    .where('name', '=', name)
    .where((eb) => (cupSize === null ? eb('cup_size', 'is', null) : eb('cup_size', '=', cupSize)))
    .executeTakeFirst();
}

export interface NewSaleInput {
  /** A fresh UUID when absent. */
  id?: string;
  businessId: string;
  vendorId: string;
  cartId: string | null;
  /** A fresh id when absent: the sale's shift need not exist. */
  shiftId?: string;
  /** UTC ISO 8601. */
  occurredAt: string;
  paymentMethod: PaymentMethod;
  /** As a device sends them; no cup size when absent. */
  items: (Omit<SaleItemInput, 'cupSize'> & { cupSize?: string | null })[];
}

/** Rows per insert statement, below SQLite's limit of bound values. */
const rowsPerInsert = 500;

/**
 * Sales as the server stores them after a sale arrives, priced the same way, in one
 * transaction; no stock is drawn. For fixtures and benchmarks that need many sales.
 */
export async function createSales(db: Db, inputs: NewSaleInput[]): Promise<SaleRow[]> {
  const now = new Date().toISOString();
  const sales: SaleRow[] = [];
  const lines: SaleItemRow[] = [];
  for (const input of inputs) {
    const priced = priceSale(
      input.items.map((item) => ({ ...item, cupSize: item.cupSize ?? null })),
    );
    const sale: SaleRow = {
      id: input.id ?? randomUUID(),
      business_id: input.businessId,
      vendor_id: input.vendorId,
      shift_id: input.shiftId ?? randomUUID(),
      cart_id: input.cartId,
      device_id: 'seeded',
      occurred_at: input.occurredAt,
      payment_method: input.paymentMethod,
      total_php: priced.totalPhp,
      created_at: now,
    };
    sales.push(sale);
    lines.push(...saleItemRows(sale.id, priced.lines));
  }
  await inTransaction(db, async (trx) => {
    for (let start = 0; start < sales.length; start += rowsPerInsert) {
      await trx
        .insertInto('sales')
        .values(sales.slice(start, start + rowsPerInsert))
        .execute();
    }
    for (let start = 0; start < lines.length; start += rowsPerInsert) {
      await trx
        .insertInto('sale_items')
        .values(lines.slice(start, start + rowsPerInsert))
        .execute();
    }
    await countSales(
      trx,
      sales.map((sale) => sale.id),
    );
  });
  return sales;
}
