import { sql, type OnConflictBuilder, type RawBuilder } from 'kysely';
import { preparedQuery } from '../../db/preparedQueries.js';
import type {
  Database,
  Db,
  ProductHourTotalsTable,
  SaleHourTotalsTable,
  SaleItemRow,
  SaleRow,
} from '../../db/schema.js';
import { slicesOf } from '../slices.js';
import {
  correctedSale,
  correctedSaleCentavos,
  netLineCentavos,
  netLineQuantity,
  netSaleCentavos,
  saleFixes,
  standingSale,
  withLinesAndFixes,
} from './corrections.js';

/*
 * The hourly totals (`sale_hour_totals`, `product_hour_totals`) hold what the sales of
 * each UTC hour add up to, net of their corrections, computed by the same expressions as
 * the figures read from the sales themselves. A write that changes a sale's figures takes
 * the sale's share out before and puts it back after, in its own transaction; a new sale
 * only puts its share in. Rows are keyed by seller, so only writes that already take
 * turns on the seller's lock ever touch the same row.
 */

const hourOfSale: RawBuilder<string> = sql<string>`substr(sales.occurred_at, 1, 13) || ':00:00.000Z'`;
const cartKey: RawBuilder<string> = sql<string>`coalesce(sales.cart_id, '')`;

/** The summed expression, taken away when `sign` is -1. */
function signed(sign: 1 | -1, expression: RawBuilder<number>): RawBuilder<number> {
  return sql<number>`${sql.lit(sign)} * sum(${expression})`;
}

const saleRowKey = [
  'business_id',
  'hour_starts_at',
  'vendor_id',
  'cart_key',
  'payment_method',
] as const;

const productRowKey = [
  'business_id',
  'hour_starts_at',
  'vendor_id',
  'cart_key',
  'product_id',
  'product_name',
  'sized',
  'cup_size',
] as const;

/** A sale's share meeting its row adds to it: one key and one sum for every writer. */
function addToSaleRow(conflict: OnConflictBuilder<Database, 'sale_hour_totals'>) {
  return conflict.columns(saleRowKey).doUpdateSet((eb) => ({
    sale_count: eb('sale_hour_totals.sale_count', '+', eb.ref('excluded.sale_count')),
    total_centavos: eb('sale_hour_totals.total_centavos', '+', eb.ref('excluded.total_centavos')),
    corrected_count: eb(
      'sale_hour_totals.corrected_count',
      '+',
      eb.ref('excluded.corrected_count'),
    ),
    corrected_centavos: eb(
      'sale_hour_totals.corrected_centavos',
      '+',
      eb.ref('excluded.corrected_centavos'),
    ),
  }));
}

/** A product's share meeting its row adds to it: one key and one sum for every writer. */
function addToProductRow(conflict: OnConflictBuilder<Database, 'product_hour_totals'>) {
  return conflict.columns(productRowKey).doUpdateSet((eb) => ({
    quantity: eb('product_hour_totals.quantity', '+', eb.ref('excluded.quantity')),
    centavos: eb('product_hour_totals.centavos', '+', eb.ref('excluded.centavos')),
  }));
}

async function addSaleRows(trx: Db, saleIds: string[], sign: 1 | -1): Promise<void> {
  const shares = trx
    .selectFrom('sales')
    .leftJoin(saleFixes(trx, { saleIds }), 'fixes.sale_id', 'sales.id')
    .where('sales.id', 'in', saleIds)
    .select([
      'sales.business_id',
      hourOfSale.as('hour_starts_at'),
      'sales.vendor_id',
      cartKey.as('cart_key'),
      'sales.payment_method',
      signed(sign, standingSale).as('sale_count'),
      signed(sign, netSaleCentavos).as('total_centavos'),
      signed(sign, correctedSale).as('corrected_count'),
      signed(sign, correctedSaleCentavos).as('corrected_centavos'),
    ])
    .groupBy(['sales.business_id', 'sales.vendor_id', 'sales.cart_id', 'sales.payment_method'])
    .groupBy(hourOfSale);
  await trx
    .insertInto('sale_hour_totals')
    .columns([
      ...saleRowKey,
      'sale_count',
      'total_centavos',
      'corrected_count',
      'corrected_centavos',
    ])
    .expression(shares)
    .onConflict(addToSaleRow)
    .execute();
}

async function addProductRows(trx: Db, saleIds: string[], sign: 1 | -1): Promise<void> {
  const sized = sql<number>`case when sale_items.cup_size is null then 0 else 1 end`;
  const cupSize = sql<string>`coalesce(sale_items.cup_size, '')`;
  const shares = withLinesAndFixes(trx.selectFrom('sales'), trx, { saleIds })
    .where('sales.id', 'in', saleIds)
    .select([
      'sales.business_id',
      hourOfSale.as('hour_starts_at'),
      'sales.vendor_id',
      cartKey.as('cart_key'),
      'sale_items.product_id',
      'sale_items.product_name',
      sized.as('sized'),
      cupSize.as('cup_size'),
      signed(sign, netLineQuantity).as('quantity'),
      signed(sign, netLineCentavos).as('centavos'),
    ])
    .groupBy([
      'sales.business_id',
      'sales.vendor_id',
      'sales.cart_id',
      'sale_items.product_id',
      'sale_items.product_name',
      'sale_items.cup_size',
    ])
    .groupBy(hourOfSale);
  await trx
    .insertInto('product_hour_totals')
    .columns([...productRowKey, 'quantity', 'centavos'])
    .expression(shares)
    .onConflict(addToProductRow)
    .execute();
}

async function addShares(trx: Db, saleIds: readonly string[], sign: 1 | -1): Promise<void> {
  for (const slice of slicesOf(saleIds)) {
    await addSaleRows(trx, slice, sign);
    await addProductRows(trx, slice, sign);
  }
}

/** Counts newly stored sales (their lines stored too) in the hourly totals. */
export async function countSales(trx: Db, saleIds: readonly string[]): Promise<void> {
  await addShares(trx, saleIds, 1);
}

/** The stored form of the UTC hour of a stored time, as `hourOfSale` works it out in SQL. */
function hourOf(storedTime: string): string {
  return `${storedTime.slice(0, 13)}:00:00.000Z`;
}

/** Pesos as the database rounds them to centavos, bound as a double as the columns hold them. */
function centavosOfPesos(pesos: number): RawBuilder<number> {
  return sql<number>`cast(round(cast(${pesos} as double precision) * 100) as bigint)`;
}

type NewSaleShare = Pick<SaleHourTotalsTable, (typeof saleRowKey)[number]> & {
  total_php: number;
};

type NewProductShare = Omit<ProductHourTotalsTable, 'centavos'> & {
  /** The subtotals of the sale's lines of this product as sold, each rounded on its own. */
  subtotals: number[];
};

const addNewSale = preparedQuery((db: Db, share: NewSaleShare) =>
  db
    .insertInto('sale_hour_totals')
    .values({
      business_id: share.business_id,
      hour_starts_at: share.hour_starts_at,
      vendor_id: share.vendor_id,
      cart_key: share.cart_key,
      payment_method: share.payment_method,
      sale_count: 1,
      total_centavos: centavosOfPesos(share.total_php),
      corrected_count: 0,
      corrected_centavos: 0,
    })
    .onConflict(addToSaleRow),
);

/** Compiled once for each number of products and of lines per product. */
const addNewProducts = preparedQuery((db: Db, { rows }: { rows: NewProductShare[] }) =>
  db
    .insertInto('product_hour_totals')
    .values(
      rows.map(({ subtotals, ...row }) => ({
        ...row,
        centavos: sql<number>`${sql.join(subtotals.map(centavosOfPesos), sql` + `)}`,
      })),
    )
    .onConflict(addToProductRow),
);

/**
 * Counts one sale just stored, from the rows in hand: it has no corrections yet, so its
 * share is the sale itself, and two small statements put it in (a sale is written often;
 * the reads of `countSales` are kept for the rare rewrites).
 */
export async function countNewSale(trx: Db, sale: SaleRow, items: SaleItemRow[]): Promise<void> {
  const where = {
    business_id: sale.business_id,
    hour_starts_at: hourOf(sale.occurred_at),
    vendor_id: sale.vendor_id,
    cart_key: sale.cart_id ?? '',
  };
  await addNewSale.run(trx, {
    ...where,
    payment_method: sale.payment_method,
    total_php: sale.total_php,
  });
  // Lines of the same product as sold are one row: an insert may meet its key only once.
  const byProduct = new Map<string, SaleItemRow[]>();
  for (const item of items) {
    const key = JSON.stringify([item.product_id, item.product_name, item.cup_size]);
    byProduct.set(key, [...(byProduct.get(key) ?? []), item]);
  }
  const rows = [...byProduct.values()].map((lines): NewProductShare => {
    const [first] = lines as [SaleItemRow, ...SaleItemRow[]];
    return {
      ...where,
      product_id: first.product_id,
      product_name: first.product_name,
      sized: first.cup_size === null ? 0 : 1,
      cup_size: first.cup_size ?? '',
      quantity: lines.reduce((sum, line) => sum + line.quantity, 0),
      subtotals: lines.map((line) => line.subtotal_php),
    };
  });
  if (rows.length > 0) await addNewProducts.run(trx, { rows });
}

/**
 * Runs `change`, which alters what the sales named count for (a correction, another
 * cart), keeping the hourly totals in step: their shares out before, back in after.
 */
export async function recountSales<T>(
  trx: Db,
  saleIds: readonly string[],
  change: () => Promise<T>,
): Promise<T> {
  if (saleIds.length === 0) return change();
  await addShares(trx, saleIds, -1);
  const result = await change();
  await addShares(trx, saleIds, 1);
  return result;
}
