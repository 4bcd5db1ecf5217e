import type { SqlDriver } from '../platform/sqlite/SqlDriver';
import type { NewSale, SaleRow, SyncStatus } from './rowTypes';
import { toStoredTime } from './timestamps';

/** How many queued sales one synchroniser step takes. */
const BATCH_SIZE = 100;

/** Writes a sale and its lines as "pending", all or nothing. */
export async function enqueueSale(db: SqlDriver, sale: NewSale, createdAt: Date): Promise<void> {
  // One batch: the sale is on disk after a single step of the connection.
  await db.batch([
    {
      sql: `INSERT INTO sales
        (id, vendor_id, cart_id, shift_id, device_id, occurred_at, payment_method, total_php,
         sync_status, sync_error, created_at, payload_json)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', NULL, ?, ?)`,
      params: [
        sale.id,
        sale.vendorId,
        sale.cartId,
        sale.shiftId,
        sale.deviceId,
        toStoredTime(sale.occurredAt),
        sale.paymentMethod,
        sale.totalPhp,
        toStoredTime(createdAt),
        JSON.stringify(sale.payload),
      ],
    },
    ...sale.items.map((item, position) => ({
      sql: `INSERT INTO sale_items
          (id, sale_id, product_id, product_name, cup_size, quantity, unit_price_php, subtotal_php)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      params: [
        `${sale.id}_${position}`,
        sale.id,
        item.product_id,
        item.product_name,
        item.cup_size ?? null,
        item.quantity,
        item.unit_price_php,
        item.subtotal_php,
      ],
    })),
  ]);
}

export async function getSaleSyncStatus(db: SqlDriver, id: string): Promise<SyncStatus | null> {
  const [row] = await db.query<Pick<SaleRow, 'sync_status'>>(
    'SELECT sync_status FROM sales WHERE id = ?',
    [id],
  );
  return row?.sync_status ?? null;
}

/** The vendor's sales still to be sent, oldest first; rows being sent now ("syncing") are left out. */
export function getPendingSales(db: SqlDriver, vendorId: string): Promise<SaleRow[]> {
  return db.query<SaleRow>(
    `SELECT * FROM sales WHERE vendor_id = ? AND sync_status IN ('pending', 'failed')
      ORDER BY created_at ASC, rowid ASC LIMIT ${BATCH_SIZE}`,
    [vendorId],
  );
}

export async function markSaleSyncing(db: SqlDriver, id: string): Promise<void> {
  await db.run("UPDATE sales SET sync_status = 'syncing', sync_error = NULL WHERE id = ?", [id]);
}

export async function markSaleSynced(db: SqlDriver, id: string): Promise<void> {
  await db.run("UPDATE sales SET sync_status = 'synced', sync_error = NULL WHERE id = ?", [id]);
}

export async function markSaleFailed(db: SqlDriver, id: string, error: string): Promise<void> {
  await db.run("UPDATE sales SET sync_status = 'failed', sync_error = ? WHERE id = ?", [error, id]);
}

/**
 * The backend refused the sale for what it holds: it is set aside, with the backend's
 * reason, and no later run sends it again; the device keeps it, shown as refused.
 */
export async function markSaleRefused(db: SqlDriver, id: string, reason: string): Promise<void> {
  await db.run("UPDATE sales SET sync_status = 'refused', sync_error = ? WHERE id = ?", [
    reason,
    id,
  ]);
}

/**
 * Returns sales left "syncing" by a run that never finished (the app stopped while
 * sending) to "pending", so they are sent again; the backend accepts a repeated sale id.
 * Only safe while no run is sending, so the synchroniser calls it once it holds the run.
 */
export async function requeueInterruptedSales(db: SqlDriver): Promise<void> {
  await db.run("UPDATE sales SET sync_status = 'pending' WHERE sync_status = 'syncing'");
}
