import type { SignedInUser } from '../auth/signedInUser.js';
import { preparedQuery } from '../db/preparedQueries.js';
import type { Db, SaleItemRow, SaleRow } from '../db/schema.js';
import { ConflictError, ValidationError } from './errors.js';
import { drawDownSaleStock } from './saleStock.js';
import { slicesOf } from './slices.js';
import { assertShiftIdIsSellers } from './shifts.js';
import { flagIfStray } from './straySales.js';
import { lockSeller } from './writeLocks.js';
import { countNewSale } from './salesFigures/hourlyTotals.js';
import { durableWrite } from '../db/groupCommit.js';
import type { SaleBody, SaleLineBody } from '../schemas/saleSchemas.js';

/** More than a drinks business takes in one sale; a larger total is a fault or an attack. */
export const maxSaleTotalPhp = 10_000_000;

export const saleMessages = {
  otherSellersSale: 'This sale belongs to another user.',
  totalTooLarge: 'The sale total is too large to record (at most ₱10,000,000.00).',
} as const;

export type SaleItemInput = SaleLineBody;

/** A sale as its body describes it, `occurredAt` in stored form (UTC ISO 8601). */
export type SaleInput = SaleBody;

export interface PricedLine extends SaleItemInput {
  subtotalPhp: number;
}

export interface SaleRecord {
  sale: SaleRow;
  items: SaleItemRow[];
}

/**
 * Line subtotals and the sale total, the way the device works them out: unit price
 * times quantity, summed in line order from 0, in double precision, unrounded.
 */
export function priceSale(items: SaleItemInput[]): { lines: PricedLine[]; totalPhp: number } {
  const lines = items.map((item) => ({ ...item, subtotalPhp: item.unitPricePhp * item.quantity }));
  const totalPhp = lines.reduce((total, line) => total + line.subtotalPhp, 0);
  return { lines, totalPhp };
}

/** A sale's priced lines as stored, numbered from 0 in their order. */
export function saleItemRows(saleId: string, lines: PricedLine[]): SaleItemRow[] {
  return lines.map((line, index) => ({
    sale_id: saleId,
    line_no: index,
    product_id: line.productId,
    product_name: line.productName,
    cup_size: line.cupSize ?? null,
    quantity: line.quantity,
    unit_price_php: line.unitPricePhp,
    subtotal_php: line.subtotalPhp,
  }));
}

export function saleJson({ sale, items }: SaleRecord) {
  return {
    transactionId: sale.id,
    shiftId: sale.shift_id,
    vendorId: sale.vendor_id,
    cartId: sale.cart_id,
    deviceId: sale.device_id,
    occurredAt: sale.occurred_at,
    paymentMethod: sale.payment_method,
    totalPhp: sale.total_php,
    items: items.map((item) => ({
      productId: item.product_id,
      productName: item.product_name,
      cupSize: item.cup_size,
      quantity: item.quantity,
      unitPricePhp: item.unit_price_php,
      subtotalPhp: item.subtotal_php,
    })),
  };
}

const saleById = preparedQuery((db: Db, { id }: { id: string }) =>
  db.selectFrom('sales').selectAll().where('id', '=', id),
);

const insertSale = preparedQuery((db: Db, { sale }: { sale: SaleRow }) =>
  db.insertInto('sales').values(sale),
);

/** Compiled once for each number of lines. */
const insertSaleItems = preparedQuery((db: Db, { items }: { items: SaleItemRow[] }) =>
  db.insertInto('sale_items').values(items),
);

async function itemsOf(db: Db, saleId: string): Promise<SaleItemRow[]> {
  return db
    .selectFrom('sale_items')
    .selectAll()
    .where('sale_id', '=', saleId)
    .orderBy('line_no')
    .execute();
}

/**
 * Records a sale once; sending it again answers the stored sale. The sale is kept
 * whatever has become of its products or its shift since the device recorded it,
 * also when the shift never reached the server: it is filed under that shift id,
 * with the seller's assigned cart until the shift arrives; one its device made after
 * losing the shift is listed for the Owner as well. In the same transaction
 * it draws its products' stock from its cart, however low that stock already is.
 */
export async function recordSale(
  db: Db,
  seller: SignedInUser,
  input: SaleInput,
  now: Date,
): Promise<{ record: SaleRecord; created: boolean }> {
  const { lines, totalPhp } = priceSale(input.items);
  if (!(totalPhp <= maxSaleTotalPhp)) throw new ValidationError(saleMessages.totalTooLarge);

  return durableWrite(db, async (trx) => {
    await lockSeller(trx, seller.id);
    const known = await saleById.first(trx, { id: input.id });
    if (known !== undefined) {
      if (known.vendor_id !== seller.id) throw new ConflictError(saleMessages.otherSellersSale);
      return { record: { sale: known, items: await itemsOf(trx, known.id) }, created: false };
    }

    const shift = await assertShiftIdIsSellers(trx, input.shiftId, seller.id);
    const sale: SaleRow = {
      id: input.id,
      business_id: seller.businessId,
      vendor_id: seller.id,
      shift_id: input.shiftId,
      cart_id: shift?.cart_id ?? seller.cartId,
      device_id: input.deviceId,
      occurred_at: input.occurredAt,
      payment_method: input.paymentMethod,
      total_php: totalPhp,
      created_at: now.toISOString(),
    };
    const items = saleItemRows(sale.id, lines);
    await insertSale.run(trx, { sale });
    for (const slice of slicesOf(items)) await insertSaleItems.run(trx, { items: slice });
    await countNewSale(trx, sale, items);
    await drawDownSaleStock(trx, sale, lines, now);
    await flagIfStray(trx, sale, shift, now);
    return { record: { sale, items }, created: true };
  });
}
