import type { SqlDriver, SqlValue } from '../platform/sqlite/SqlDriver';
import type { SaleHistoryLine, SaleHistoryRecord } from '../model/saleHistoryRecord';
import type { SyncStatus } from '../model/syncStatus';
import type { SaleRow } from './rowTypes';

/** One line of a sale recorded on this device, as the sales history reads it. */
export type LocalSaleHistoryLine = SaleHistoryLine & {
  productId: string;
  productName: string;
  quantity: number;
  unitPricePhp: number;
  subtotalPhp: number;
};

/** A sale recorded on this device, in the shape the sales history lists, with its queue state. */
export type LocalSaleHistoryRecord = SaleHistoryRecord & {
  occurredAt: string;
  totalPhp: number;
  paymentMethod: string;
  syncStatus: SyncStatus;
  syncError: string | null;
  items: LocalSaleHistoryLine[];
};

/** The columns of a `sales` row the history reads. */
export type SaleHistoryRow = Pick<
  SaleRow,
  'id' | 'shift_id' | 'occurred_at' | 'total_php' | 'payment_method' | 'sync_status' | 'sync_error'
>;

/** The columns of a `sale_items` row the history reads. */
export type SaleHistoryItemRow = {
  product_id: SqlValue;
  product_name: SqlValue;
  cup_size: SqlValue;
  quantity: SqlValue;
  unit_price_php: SqlValue;
  subtotal_php: SqlValue;
};

/** The history's line of a `sale_items` row. */
export function localHistoryLine(row: SaleHistoryItemRow): LocalSaleHistoryLine {
  return {
    productId: String(row.product_id),
    productName: String(row.product_name),
    cupSize: row.cup_size === null ? null : String(row.cup_size),
    quantity: Number(row.quantity),
    unitPricePhp: Number(row.unit_price_php),
    subtotalPhp: Number(row.subtotal_php),
  };
}

/** The history's record of a `sales` row and its lines. */
export function localHistoryRecord(
  sale: SaleHistoryRow,
  items: LocalSaleHistoryLine[],
): LocalSaleHistoryRecord {
  return {
    transactionId: sale.id,
    shiftId: sale.shift_id,
    occurredAt: sale.occurred_at,
    totalPhp: sale.total_php,
    paymentMethod: sale.payment_method,
    syncStatus: sale.sync_status,
    syncError: sale.sync_error,
    items,
  };
}

/**
 * Every sale the user recorded on this device, whatever its sync status, newest first
 * (the later written first among sales of the same moment), each with its lines in the
 * order they were written. The lines of all the sales are read
 * in one query rather than one per sale, so a long history opens quickly.
 */
export async function getLocalSalesForHistory(
  db: SqlDriver,
  userId: string,
): Promise<LocalSaleHistoryRecord[]> {
  const sales = await db.query<SaleHistoryRow>(
    `SELECT id, shift_id, occurred_at, total_php, payment_method, sync_status, sync_error
      FROM sales WHERE vendor_id = ? ORDER BY occurred_at DESC, rowid DESC`,
    [userId],
  );
  const lines = await db.query<SaleHistoryItemRow & { sale_id: SqlValue }>(
    `SELECT sale_items.sale_id, sale_items.product_id, sale_items.product_name,
        sale_items.cup_size, sale_items.quantity, sale_items.unit_price_php,
        sale_items.subtotal_php
      FROM sale_items JOIN sales ON sales.id = sale_items.sale_id
      WHERE sales.vendor_id = ? ORDER BY sale_items.rowid`,
    [userId],
  );
  const records = new Map<string, LocalSaleHistoryRecord>();
  for (const sale of sales) records.set(sale.id, localHistoryRecord(sale, []));
  // A sale written between the two reads has lines but no record here; it is left out.
  for (const line of lines) {
    records.get(String(line.sale_id))?.items.push(localHistoryLine(line));
  }
  return [...records.values()];
}
