import { sql } from 'kysely';
import type { Db } from '../../db/schema.js';
import { netLineCentavos, netLineQuantity, withLinesAndFixes } from './corrections.js';
import { numberOf } from './money.js';
import { coversWholeHours, rangeOf, salesIn, type SalesScope } from './scope.js';
import type { ProductTally } from './soldItems.js';

/** How many products the dashboard lists: enough to see what sells, few enough to read at a glance. */
export const topProductsShown = 10;

/**
 * The scope's best-selling products by amount, net of corrections, at most `limit`: each
 * product as it was sold (name and cup size as on the sale's lines, as the report lists
 * them). The database groups and ranks them, so only the few rows shown come back however
 * long the period: from the hourly totals for a period of whole hours, else from the lines
 * (both reads ride the covering indexes of the sales and their lines).
 */
export async function tallyTopProducts(
  db: Db,
  scope: SalesScope,
  limit: number = topProductsShown,
): Promise<ProductTally[]> {
  const rows = coversWholeHours(scope.period)
    ? await topOfTotals(db, scope, limit)
    : await topOfLines(db, scope, limit);
  return rows.map((row) => ({
    ...row,
    quantitySold: numberOf(row.quantitySold),
    salesCentavos: numberOf(row.salesCentavos),
  }));
}

async function topOfLines(db: Db, scope: SalesScope, limit: number) {
  const range = rangeOf(scope);
  const quantity = sql<number | string>`sum(${netLineQuantity})`;
  const centavos = sql<number | string>`sum(${netLineCentavos})`;
  return (
    withLinesAndFixes(salesIn(db, scope), db, range)
      .select([
        'sale_items.product_id as productId',
        'sale_items.product_name as productName',
        'sale_items.cup_size as cupSize',
        quantity.as('quantitySold'),
        centavos.as('salesCentavos'),
      ])
      .groupBy(['sale_items.product_id', 'sale_items.product_name', 'sale_items.cup_size'])
      // A product whose every unit was taken back sold nothing.
      .having((eb) => eb.or([eb(quantity, '>', 0), eb(centavos, '<>', 0)]))
      // Ties in the same order on both databases and from both sources: no cup size as ''.
      .orderBy(centavos, 'desc')
      .orderBy('sale_items.product_name')
      .orderBy(sql`coalesce(sale_items.cup_size, '')`)
      .orderBy('sale_items.product_id')
      .limit(limit)
      .execute()
  );
}

/** The same from the hourly totals of the period's hours, which keep no cup size as ''. */
async function topOfTotals(db: Db, scope: SalesScope, limit: number) {
  const quantity = sql<number | string>`sum(product_hour_totals.quantity)`;
  const centavos = sql<number | string>`sum(product_hour_totals.centavos)`;
  return db
    .selectFrom('product_hour_totals')
    .where('product_hour_totals.business_id', '=', scope.businessId)
    .where('product_hour_totals.hour_starts_at', '>=', scope.period.startsAt)
    .where('product_hour_totals.hour_starts_at', '<', scope.period.endsAt)
    .select([
      'product_hour_totals.product_id as productId',
      'product_hour_totals.product_name as productName',
      sql<
        string | null
      >`case when product_hour_totals.sized = 1 then product_hour_totals.cup_size end`.as(
        'cupSize',
      ),
      quantity.as('quantitySold'),
      centavos.as('salesCentavos'),
    ])
    .groupBy([
      'product_hour_totals.product_id',
      'product_hour_totals.product_name',
      'product_hour_totals.sized',
      'product_hour_totals.cup_size',
    ])
    .having((eb) => eb.or([eb(quantity, '>', 0), eb(centavos, '<>', 0)]))
    .orderBy(centavos, 'desc')
    .orderBy('product_hour_totals.product_name')
    .orderBy('product_hour_totals.cup_size')
    .orderBy('product_hour_totals.product_id')
    .limit(limit)
    .execute();
}
