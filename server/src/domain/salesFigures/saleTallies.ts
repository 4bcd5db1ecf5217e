import { sql } from 'kysely';
import type { Db, PaymentMethod, UserRole } from '../../db/schema.js';
import {
  correctedSale,
  correctedSaleCentavos,
  netSaleCentavos,
  saleFixes,
  standingSale,
} from './corrections.js';
import { numberOf } from './money.js';
import { coversWholeHours, rangeOf, salesIn, type SalesScope } from './scope.js';

/** Sales net of their corrections: a voided sale is not counted, a refund lowers the total. */
export interface SalesTally {
  transactionCount: number;
  totalCentavos: number;
}

/** The sales that had any correction, and what their corrections took. */
export interface CorrectedTally {
  transactionCount: number;
  correctedCentavos: number;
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
  corrected: CorrectedTally;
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
  correctedCount: number;
  correctedCentavos: number;
}

/**
 * Counts and totals of the scope's sales by payment method, cart and seller. The
 * database groups the sales by all three at once (a few rows: carts × sellers × two
 * methods), and those rows are folded into each breakdown here; every sale falls in
 * exactly one group, so it is counted once in each breakdown and in the total. A period
 * of whole hours is summed from the hourly totals, any other from the sales.
 */
export async function tallySales(db: Db, scope: SalesScope): Promise<SaleTallies> {
  const grouped = coversWholeHours(scope.period)
    ? saleGroupsOfTotals(db, scope)
    : saleGroupsOfSales(db, scope);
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
      'groups.corrected_count as correctedCount',
      'groups.corrected_centavos as correctedCentavos',
    ])
    .execute();
  const counted: GroupRow[] = rows.map((row) => ({
    ...row,
    transactionCount: numberOf(row.transactionCount),
    totalCentavos: numberOf(row.totalCentavos),
    correctedCount: numberOf(row.correctedCount),
    correctedCentavos: numberOf(row.correctedCentavos),
  }));
  // Groups made only of voided sales sold nothing: the breakdowns leave them out.
  const groups = counted.filter((row) => row.transactionCount > 0 || row.totalCentavos !== 0);
  return {
    all: sumOf(groups),
    corrected: {
      transactionCount: counted.reduce((sum, row) => sum + row.correctedCount, 0),
      correctedCentavos: counted.reduce((sum, row) => sum + row.correctedCentavos, 0),
    },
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

/** The columns both readings of the groups give, per cart, seller and payment method. */
interface SaleGroupColumns {
  cart_id: string | null;
  vendor_id: string;
  payment_method: PaymentMethod;
  transaction_count: number | string;
  total_centavos: number | string;
  corrected_count: number | string;
  corrected_centavos: number | string;
}

/** The groups summed from the sales themselves and their corrections. */
export function saleGroupsOfSales(db: Db, scope: SalesScope) {
  return salesIn(db, scope)
    .leftJoin(saleFixes(db, rangeOf(scope)), 'fixes.sale_id', 'sales.id')
    .select((eb) => [
      'sales.cart_id',
      'sales.vendor_id',
      'sales.payment_method',
      eb.fn.sum<number | string>(standingSale).as('transaction_count'),
      eb.fn.sum<number | string>(netSaleCentavos).as('total_centavos'),
      eb.fn.sum<number | string>(correctedSale).as('corrected_count'),
      eb.fn.sum<number | string>(correctedSaleCentavos).as('corrected_centavos'),
    ])
    .groupBy(['sales.cart_id', 'sales.vendor_id', 'sales.payment_method'])
    .$castTo<SaleGroupColumns>()
    .as('groups');
}

/** The same groups summed from the hourly totals of the period's hours. */
export function saleGroupsOfTotals(db: Db, scope: SalesScope) {
  return db
    .selectFrom('sale_hour_totals')
    .where('business_id', '=', scope.businessId)
    .where('hour_starts_at', '>=', scope.period.startsAt)
    .where('hour_starts_at', '<', scope.period.endsAt)
    .select((eb) => [
      sql<string | null>`nullif(cart_key, '')`.as('cart_id'),
      'vendor_id',
      'payment_method',
      eb.fn.sum<number | string>('sale_count').as('transaction_count'),
      eb.fn.sum<number | string>('total_centavos').as('total_centavos'),
      eb.fn.sum<number | string>('corrected_count').as('corrected_count'),
      eb.fn.sum<number | string>('corrected_centavos').as('corrected_centavos'),
    ])
    .groupBy(['cart_key', 'vendor_id', 'payment_method'])
    .$castTo<SaleGroupColumns>()
    .as('groups');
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
