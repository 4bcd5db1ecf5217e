import type { Db, PaymentMethod, UserRole } from '../../db/schema.js';
import { centavosOf, numberOf } from './money.js';
import { salesIn, type SalesScope } from './scope.js';

export interface SalesTally {
  transactionCount: number;
  totalCentavos: number;
}

export interface PaymentTally extends SalesTally {
  paymentMethod: PaymentMethod;
}

export interface CartTally extends SalesTally {
  /** Null for sales made without a cart. */
  cartId: string | null;
  cartCode: string | null;
}

export interface SellerTally extends SalesTally {
  vendorId: string;
  vendorName: string;
  /** "Vendor", or "Owner" for the Owner's own sales. */
  sellerType: UserRole;
}

export interface SaleTallies {
  all: SalesTally;
  byPaymentMethod: PaymentTally[];
  byCart: CartTally[];
  bySeller: SellerTally[];
}

interface GroupRow {
  cartId: string | null;
  cartCode: string | null;
  vendorId: string;
  vendorName: string | null;
  sellerType: UserRole | null;
  paymentMethod: PaymentMethod;
  transactionCount: number;
  totalCentavos: number;
}

/**
 * Counts and totals of the scope's sales by payment method, cart and seller. The
 * database groups the sales by all three at once (a few rows: carts × sellers × two
 * methods), and those rows are folded into each breakdown here; every sale falls in
 * exactly one group, so it is counted once in each breakdown and in the total.
 */
export async function tallySales(db: Db, scope: SalesScope): Promise<SaleTallies> {
  // Grouped first, from the sales alone; the few groups then get their cart's and
  // seller's names, rather than every sale looking them up.
  const grouped = salesIn(db, scope)
    .select((eb) => [
      'sales.cart_id',
      'sales.vendor_id',
      'sales.payment_method',
      eb.fn.countAll<number | string>().as('transaction_count'),
      eb.fn.sum<number | string>(centavosOf(eb, eb.ref('sales.total_php'))).as('total_centavos'),
    ])
    .groupBy(['sales.cart_id', 'sales.vendor_id', 'sales.payment_method'])
    .as('groups');
  const rows = await db
    .selectFrom(grouped)
    .leftJoin('carts', 'carts.id', 'groups.cart_id')
    .leftJoin('users', 'users.id', 'groups.vendor_id')
    .select([
      'groups.cart_id as cartId',
      'carts.cart_code as cartCode',
      'groups.vendor_id as vendorId',
      'users.display_name as vendorName',
      'users.role as sellerType',
      'groups.payment_method as paymentMethod',
      'groups.transaction_count as transactionCount',
      'groups.total_centavos as totalCentavos',
    ])
    .execute();
  const groups: GroupRow[] = rows.map((row) => ({
    ...row,
    transactionCount: numberOf(row.transactionCount),
    totalCentavos: numberOf(row.totalCentavos),
  }));
  return {
    all: sumOf(groups),
    byPaymentMethod: bestSellingFirst(
      foldBy(
        groups,
        (row) => row.paymentMethod,
        (row) => ({ paymentMethod: row.paymentMethod }),
      ),
      (tally) => tally.paymentMethod,
    ),
    byCart: bestSellingFirst(
      foldBy(
        groups,
        (row) => row.cartId,
        (row) => ({ cartId: row.cartId, cartCode: row.cartCode }),
      ),
      (tally) => tally.cartCode ?? '',
    ),
    bySeller: bestSellingFirst(
      foldBy(
        groups,
        (row) => row.vendorId,
        (row) => ({
          vendorId: row.vendorId,
          vendorName: row.vendorName ?? '',
          sellerType: row.sellerType ?? 'Vendor',
        }),
      ),
      (tally) => tally.vendorName,
    ),
  };
}

function sumOf(rows: SalesTally[]): SalesTally {
  return rows.reduce(
    (sum, row) => ({
      transactionCount: sum.transactionCount + row.transactionCount,
      totalCentavos: sum.totalCentavos + row.totalCentavos,
    }),
    { transactionCount: 0, totalCentavos: 0 },
  );
}

/** One tally per key, with the fields `describe` takes from the key's first row. */
function foldBy<K, D extends object>(
  rows: GroupRow[],
  keyOf: (row: GroupRow) => K,
  describe: (row: GroupRow) => D,
): (D & SalesTally)[] {
  const byKey = new Map<K, { description: D; rows: GroupRow[] }>();
  for (const row of rows) {
    const entry = byKey.get(keyOf(row));
    if (entry === undefined) byKey.set(keyOf(row), { description: describe(row), rows: [row] });
    else entry.rows.push(row);
  }
  return [...byKey.values()].map((entry) => ({ ...entry.description, ...sumOf(entry.rows) }));
}

/** Highest total first; equal totals by their label. */
export function bestSellingFirst<T extends { totalCentavos: number }>(
  tallies: T[],
  labelOf: (tally: T) => string,
): T[] {
  return [...tallies].sort(
    (a, b) => b.totalCentavos - a.totalCentavos || labelOf(a).localeCompare(labelOf(b)),
  );
}
