import { sql } from 'kysely';
import type { Db } from '../../db/schema.js';
import { lineFixes, netLineCentavos, netLineQuantity, saleFixes } from './corrections.js';
import { numberOf } from './money.js';
import { rangeOf, salesIn, type SalesScope } from './scope.js';
import type { ProductTally } from './soldItems.js';

/** How many products the dashboard lists: enough to see what sells, few enough to read at a glance. */
export const topProductsShown = 10;

/**
 * The scope's best-selling products by amount, net of corrections, at most `limit`: each
 * product as it was sold (name and cup size as on the sale's lines, as the report lists
 * them). The database groups and ranks the lines, both reads riding the covering indexes of
 * the sales and their lines, so only the few rows shown come back however long the period.
 */
export async function tallyTopProducts(
  db: Db,
  scope: SalesScope,
  limit: number = topProductsShown,
): Promise<ProductTally[]> {
  const range = rangeOf(scope);
  const quantity = sql<number | string>`sum(${netLineQuantity})`;
  const centavos = sql<number | string>`sum(${netLineCentavos})`;
  const rows = await salesIn(db, scope)
    .innerJoin('sale_items', 'sale_items.sale_id', 'sales.id')
    .leftJoin(saleFixes(db, range), 'fixes.sale_id', 'sales.id')
    .leftJoin(lineFixes(db, range), (join) =>
      join
        .onRef('line_fixes.sale_id', '=', 'sale_items.sale_id')
        .onRef('line_fixes.line_no', '=', 'sale_items.line_no'),
    )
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
    // Ties in the same order on both databases: nulls and text compared alike.
    .orderBy(centavos, 'desc')
    .orderBy('sale_items.product_name')
    .orderBy(sql`coalesce(sale_items.cup_size, '')`)
    .orderBy('sale_items.product_id')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    ...row,
    quantitySold: numberOf(row.quantitySold),
    salesCentavos: numberOf(row.salesCentavos),
  }));
}
