import type { Db } from '../../db/schema.js';
import { lineFixes, netLineCentavos, netLineQuantity, saleFixes } from './corrections.js';
import { numberOf } from './money.js';
import { rangeOf, salesIn, type SalesScope } from './scope.js';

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

/**
 * What the scope's sales were made of, less the units their corrections took back: per
 * product as it was sold (name and cup size as on the sale's lines, so a product renamed
 * since keeps its old lines apart), and the units per cart and seller.
 */
export async function tallySoldItems(db: Db, scope: SalesScope): Promise<SoldItems> {
  const range = rangeOf(scope);
  const lines = () =>
    salesIn(db, scope)
      .innerJoin('sale_items', 'sale_items.sale_id', 'sales.id')
      .leftJoin(saleFixes(db, range), 'fixes.sale_id', 'sales.id')
      .leftJoin(lineFixes(db, range), (join) =>
        join
          .onRef('line_fixes.sale_id', '=', 'sale_items.sale_id')
          .onRef('line_fixes.line_no', '=', 'sale_items.line_no'),
      );
  const productRows = await lines()
    .select((eb) => [
      'sale_items.product_id as productId',
      'sale_items.product_name as productName',
      'sale_items.cup_size as cupSize',
      eb.fn.sum<number | string>(netLineQuantity).as('quantitySold'),
      eb.fn.sum<number | string>(netLineCentavos).as('salesCentavos'),
    ])
    .groupBy(['sale_items.product_id', 'sale_items.product_name', 'sale_items.cup_size'])
    .execute();
  const unitRows = await lines()
    .select((eb) => [
      'sales.cart_id as cartId',
      'sales.vendor_id as vendorId',
      eb.fn.sum<number | string>(netLineQuantity).as('unitsSold'),
    ])
    .groupBy(['sales.cart_id', 'sales.vendor_id'])
    .execute();
  const products = productRows
    .map((row) => ({
      ...row,
      quantitySold: numberOf(row.quantitySold),
      salesCentavos: numberOf(row.salesCentavos),
    }))
    // A product whose every unit was taken back sold nothing.
    .filter((row) => row.quantitySold > 0 || row.salesCentavos !== 0)
    .sort(
      (a, b) =>
        b.salesCentavos - a.salesCentavos ||
        a.productName.localeCompare(b.productName) ||
        (a.cupSize ?? '').localeCompare(b.cupSize ?? ''),
    );
  return {
    products,
    units: unitRows.map((row) => ({ ...row, unitsSold: numberOf(row.unitsSold) })),
  };
}

/** Units of the rows that match. */
export function unitsWhere(units: UnitsTally[], matches: (row: UnitsTally) => boolean): number {
  return units.filter(matches).reduce((sum, row) => sum + row.unitsSold, 0);
}
