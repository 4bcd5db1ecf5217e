import { isJsonObject, type JsonObject, type JsonValue } from '../model/json';
import type { SqlDriver } from '../platform/sqlite/SqlDriver';
import type { SyncStatus } from './rowTypes';
import { toStoredTime } from './timestamps';

/** One stock movement waiting on the device to be sent, or sent already (rows stay). */
export type InventoryMovementRow = {
  id: string;
  payload_json: string;
  sync_status: SyncStatus;
  sync_error: string | null;
  created_at: string;
};

/** How many outbox rows one replay reads. */
const MOVEMENT_BATCH = 50;

/** Whether `ownerKey` can name a snapshot: empty or blank keys cannot. */
export function isUsableOwnerKey(ownerKey: string): boolean {
  return ownerKey.trim() !== '';
}

function cacheKeyOf(ownerKey: string): string | null {
  return isUsableOwnerKey(ownerKey) ? `owner:${ownerKey}` : null;
}

/** Keeps the last inventory lists of the owner key, replacing the ones kept before. */
export async function cacheInventorySnapshot(
  db: SqlDriver,
  ownerKey: string,
  payload: JsonObject,
  cachedAt: Date,
): Promise<void> {
  const key = cacheKeyOf(ownerKey);
  if (key === null) return;
  await db.run(
    'INSERT OR REPLACE INTO inventory_cache (cache_key, payload_json, cached_at) VALUES (?, ?, ?)',
    [key, JSON.stringify(payload), toStoredTime(cachedAt)],
  );
}

/** The owner key's kept lists; none when there are none or what is kept is no JSON object. */
export async function getInventorySnapshot(
  db: SqlDriver,
  ownerKey: string,
): Promise<JsonObject | null> {
  const key = cacheKeyOf(ownerKey);
  if (key === null) return null;
  const [row] = await db.query<{ payload_json: string }>(
    'SELECT payload_json FROM inventory_cache WHERE cache_key = ? LIMIT 1',
    [key],
  );
  if (row === undefined) return null;
  let value: JsonValue;
  try {
    value = JSON.parse(row.payload_json) as JsonValue;
  } catch {
    return null;
  }
  return isJsonObject(value) ? value : null;
}

/** Queues a movement under its idempotency key; a key already queued is refused. */
export async function enqueueInventoryMovement(
  db: SqlDriver,
  id: string,
  payload: JsonObject,
  createdAt: Date,
): Promise<void> {
  await db.run(
    `INSERT INTO inventory_movement_outbox (id, payload_json, sync_status, created_at)
      VALUES (?, ?, 'pending', ?)`,
    [id, JSON.stringify(payload), toStoredTime(createdAt)],
  );
}

/**
 * The movements still to send, pending or failed, oldest first (in the order written
 * within the same millisecond), at most one replay's worth.
 */
export function getPendingInventoryMovements(db: SqlDriver): Promise<InventoryMovementRow[]> {
  return db.query<InventoryMovementRow>(
    `SELECT * FROM inventory_movement_outbox WHERE sync_status IN ('pending','failed')
      ORDER BY created_at, rowid LIMIT ${MOVEMENT_BATCH}`,
  );
}

export async function markInventoryMovementSynced(db: SqlDriver, id: string): Promise<void> {
  await db.run(
    "UPDATE inventory_movement_outbox SET sync_status = 'synced', sync_error = NULL WHERE id = ?",
    [id],
  );
}

export async function markInventoryMovementFailed(
  db: SqlDriver,
  id: string,
  error: string,
): Promise<void> {
  await db.run(
    "UPDATE inventory_movement_outbox SET sync_status = 'failed', sync_error = ? WHERE id = ?",
    [error, id],
  );
}
