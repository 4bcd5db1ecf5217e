import { sql, type Kysely, type Migration } from 'kysely';
import type { Dialect } from '../location.js';

/*
 * A month of a busy business is half a million sales; grouping them anew for every
 * dashboard and report costs seconds. These tables hold the sales and their lines summed
 * per UTC hour, seller, cart and payment method (the lines per product as sold), net of
 * their corrections, so a period of whole hours is read from a few rows per hour. Every
 * write that changes a sale's figures changes them in its own transaction; here they are
 * filled from the sales already stored.
 *
 * On SQLite the rows live in their key's order (WITHOUT ROWID): a period is one range of
 * the table, its sums read where the key is.
 */

/** The stored form of the UTC hour a stored time falls in ("2024-05-01T08:00:00.000Z"). */
const hourOf = (column: string) => sql`substr(${sql.ref(column)}, 1, 13) || ':00:00.000Z'`;

/** Per corrected sale: the centavos its corrections took and whether one was a Void. */
const saleFixes = sql`(
  select sale_id,
    sum(cast(round(amount_php * 100) as bigint)) as corrected_centavos,
    max(case when kind = 'Void' then 1 else 0 end) as voided
  from sale_corrections group by sale_id
)`;

/** Per corrected sale line: the units and centavos taken back. */
const lineFixes = sql`(
  select sale_id, line_no, sum(quantity) as quantity,
    sum(cast(round(amount_php * 100) as bigint)) as centavos
  from sale_correction_lines group by sale_id, line_no
)`;

const voided = sql`coalesce(fixes.voided, 0) = 1`;
const saleCentavos = sql`cast(round(sales.total_php * 100) as bigint)`;
const netSale = sql`case when ${voided} then 0 else ${saleCentavos} - coalesce(fixes.corrected_centavos, 0) end`;

async function fill(db: Kysely<unknown>): Promise<void> {
  await sql`insert into sale_hour_totals (business_id, hour_starts_at, vendor_id, cart_key,
      payment_method, sale_count, total_centavos, corrected_count, corrected_centavos)
    select sales.business_id, ${hourOf('sales.occurred_at')}, sales.vendor_id,
      coalesce(sales.cart_id, ''), sales.payment_method,
      sum(case when ${voided} then 0 else 1 end),
      sum(${netSale}),
      sum(case when fixes.sale_id is null then 0 else 1 end),
      sum(case when fixes.sale_id is null then 0 else ${saleCentavos} - (${netSale}) end)
    from sales left join ${saleFixes} as fixes on fixes.sale_id = sales.id
    group by 1, 2, 3, 4, 5`.execute(db);
  await sql`insert into product_hour_totals (business_id, hour_starts_at, vendor_id, cart_key,
      product_id, product_name, sized, cup_size, quantity, centavos)
    select sales.business_id, ${hourOf('sales.occurred_at')}, sales.vendor_id,
      coalesce(sales.cart_id, ''), sale_items.product_id, sale_items.product_name,
      case when sale_items.cup_size is null then 0 else 1 end, coalesce(sale_items.cup_size, ''),
      sum(case when ${voided} then 0
        else sale_items.quantity - coalesce(line_fixes.quantity, 0) end),
      sum(case when ${voided} then 0
        else cast(round(sale_items.subtotal_php * 100) as bigint) - coalesce(line_fixes.centavos, 0) end)
    from sales
      inner join sale_items on sale_items.sale_id = sales.id
      left join ${saleFixes} as fixes on fixes.sale_id = sales.id
      left join ${lineFixes} as line_fixes
        on line_fixes.sale_id = sale_items.sale_id and line_fixes.line_no = sale_items.line_no
    group by 1, 2, 3, 4, 5, 6, 7, 8`.execute(db);
}

export function hourlySalesTotals(dialect: Dialect): Migration {
  const clustered = sql.raw(dialect === 'sqlite' ? 'without rowid' : '');
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('sale_hour_totals')
        .addColumn('business_id', 'text', (col) => col.notNull().references('businesses.id'))
        .addColumn('hour_starts_at', 'text', (col) => col.notNull())
        .addColumn('vendor_id', 'text', (col) => col.notNull())
        .addColumn('cart_key', 'text', (col) => col.notNull())
        .addColumn('payment_method', 'text', (col) => col.notNull())
        .addColumn('sale_count', 'integer', (col) => col.notNull())
        .addColumn('total_centavos', 'bigint', (col) => col.notNull())
        .addColumn('corrected_count', 'integer', (col) => col.notNull())
        .addColumn('corrected_centavos', 'bigint', (col) => col.notNull())
        .addPrimaryKeyConstraint('sale_hour_totals_pk', [
          'business_id',
          'hour_starts_at',
          'vendor_id',
          'cart_key',
          'payment_method',
        ])
        .modifyEnd(clustered)
        .execute();
      await db.schema
        .createTable('product_hour_totals')
        .addColumn('business_id', 'text', (col) => col.notNull().references('businesses.id'))
        .addColumn('hour_starts_at', 'text', (col) => col.notNull())
        .addColumn('vendor_id', 'text', (col) => col.notNull())
        .addColumn('cart_key', 'text', (col) => col.notNull())
        .addColumn('product_id', 'text', (col) => col.notNull())
        .addColumn('product_name', 'text', (col) => col.notNull())
        .addColumn('sized', 'integer', (col) => col.notNull())
        .addColumn('cup_size', 'text', (col) => col.notNull())
        .addColumn('quantity', 'integer', (col) => col.notNull())
        .addColumn('centavos', 'bigint', (col) => col.notNull())
        .addPrimaryKeyConstraint('product_hour_totals_pk', [
          'business_id',
          'hour_starts_at',
          'vendor_id',
          'cart_key',
          'product_id',
          'product_name',
          'sized',
          'cup_size',
        ])
        .modifyEnd(clustered)
        .execute();
      await fill(db);
    },

    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('product_hour_totals').execute();
      await db.schema.dropTable('sale_hour_totals').execute();
    },
  };
}
