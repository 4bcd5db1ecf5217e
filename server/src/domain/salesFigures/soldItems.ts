import { sql } from 'kysely';
import type { Db } from '../../db/schema.js';
import { netLineCentavos, netLineQuantity, withLinesAndFixes } from './corrections.js';
import { numberOf } from './money.js';
import { coversWholeHours, rangeOf, salesIn, type SalesScope } from './scope.js';

export interface ProductTally {
  productId: string;
  productName: string;
  cupSize: string | null;
  quantitySold: number;
  salesCentavos: number;
}

/** Units sold by (cart, seller); a few rows, folded by the caller. */
export interface UnitsTally {
  cartId: string | null;
  vendorId: string;
  unitsSold: number;
}

export interface SoldItems {
  products: ProductTally[];
  units: UnitsTally[];
}

interface LineGroup {
  cartId: string | null;
  vendorId: string;
  productId: string;
  productName: string;
  cupSize: string | null;
  quantity: number;
  salesCentavos: number;
}

/**
 * What the scope's sales were made of, less the units their corrections took back: per
 * product as it was sold (name and cup size as on the sale's lines, so a product renamed
 * since keeps its old lines apart), and the units per cart and seller. The lines are read
 * once: the database groups them by cart, seller and product at once (a few rows), and
 * both tallies are folded from those. A period of whole hours is summed from the hourly
 * totals, any other from the lines.
 */
export async function tallySoldItems(db: Db, scope: SalesScope): Promise<SoldItems> {
  const rows = coversWholeHours(scope.period)
    ? await lineGroupsOfTotals(db, scope)
    : await lineGroupsOfSales(db, scope);
  const groups: LineGroup[] = rows.map((row) => ({
    ...row,
    quantity: numberOf(row.quantity),
    salesCentavos: numberOf(row.salesCentavos),
  }));
  return { products: productTallies(groups), units: unitTallies(groups) };
}

/** The groups summed from the sale lines themselves and what was taken back of each. */
export async function lineGroupsOfSales(db: Db, scope: SalesScope) {
  const range = rangeOf(scope);
  return withLinesAndFixes(salesIn(db, scope), db, range)
    .select((eb) => [
      'sales.cart_id as cartId',
      'sales.vendor_id as vendorId',
      'sale_items.product_id as productId',
      'sale_items.product_name as productName',
      'sale_items.cup_size as cupSize',
      eb.fn.sum<number | string>(netLineQuantity).as('quantity'),
      eb.fn.sum<number | string>(netLineCentavos).as('salesCentavos'),
    ])
    .groupBy([
      'sales.cart_id',
      'sales.vendor_id',
      'sale_items.product_id',
      'sale_items.product_name',
      'sale_items.cup_size',
    ])
    .execute();
}

/** The same groups summed from the hourly totals of the period's hours. */
export async function lineGroupsOfTotals(db: Db, scope: SalesScope) {
  return db
    .selectFrom('product_hour_totals')
    .where('business_id', '=', scope.businessId)
    .where('hour_starts_at', '>=', scope.period.startsAt)
    .where('hour_starts_at', '<', scope.period.endsAt)
    .select((eb) => [
      sql<string | null>`nullif(cart_key, '')`.as('cartId'),
      'vendor_id as vendorId',
      'product_id as productId',
      'product_name as productName',
      sql<string | null>`case when sized = 1 then cup_size end`.as('cupSize'),
      eb.fn.sum<number | string>('quantity').as('quantity'),
      eb.fn.sum<number | string>('centavos').as('salesCentavos'),
    ])
    .groupBy(['cart_key', 'vendor_id', 'product_id', 'product_name', 'sized', 'cup_size'])
    .execute();
}

function productTallies(groups: LineGroup[]): ProductTally[] {
  const byProduct = new Map<string, ProductTally>();
  for (const group of groups) {
    const key = JSON.stringify([group.productId, group.productName, group.cupSize]);
    const tally = byProduct.get(key);
    if (tally === undefined) {
      byProduct.set(key, {
        productId: group.productId,
        productName: group.productName,
        cupSize: group.cupSize,
        quantitySold: group.quantity,
        salesCentavos: group.salesCentavos,
      });
    } else {
      tally.quantitySold += group.quantity;
      tally.salesCentavos += group.salesCentavos;
    }
  }
  // A product whose every unit was taken back sold nothing.
  const sold = [...byProduct.values()].filter(
    (tally) => tally.quantitySold > 0 || tally.salesCentavos !== 0,
  );
  return sold.sort(
    (a, b) =>
      b.salesCentavos - a.salesCentavos ||
      a.productName.localeCompare(b.productName) ||
      (a.cupSize ?? '').localeCompare(b.cupSize ?? ''),
  );
}

function unitTallies(groups: LineGroup[]): UnitsTally[] {
  const byCartAndSeller = new Map<string, UnitsTally>();
  for (const group of groups) {
    const key = JSON.stringify([group.cartId, group.vendorId]);
    const tally = byCartAndSeller.get(key);
    if (tally === undefined) {
      byCartAndSeller.set(key, {
        cartId: group.cartId,
        vendorId: group.vendorId,
        unitsSold: group.quantity,
      });
    } else {
      tally.unitsSold += group.quantity;
    }
  }
  return [...byCartAndSeller.values()];
}

/** Units of the rows that match. */
export function unitsWhere(units: UnitsTally[], matches: (row: UnitsTally) => boolean): number {
  return units.filter(matches).reduce((sum, row) => sum + row.unitsSold, 0);
}
