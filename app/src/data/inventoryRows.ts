import {
  inventoryJsonText,
  isInventoryObject,
  parseInventoryJson,
  type InventoryObject,
  type InventoryValue,
} from '../model/inventoryJson';
import type { SqlDriver } from '../platform/sqlite/SqlDriver';
import type { SyncStatus } from './rowTypes';
import { toStoredTime } from './timestamps';

/**
 * Where a queued movement stands: "pending" until sent, "synced" once the server took
 * it, "failed" after a failure a later try may mend (it is sent again), "refused" when
 * the server turned it down for what it holds (it is never sent again).
 */
export type MovementStatus = SyncStatus | 'refused';

/** One stock movement waiting on the device to be sent, or sent already (rows stay). */
export type InventoryMovementRow = {
  id: string;
  payload_json: string;
  sync_status: MovementStatus;
  sync_error: string | null;
  created_at: string;
  /** The Owner it was made under; null for a movement queued before accounts were kept. */
  user_id: string | null;
  /** The key of the token it was recorded with (`cacheOwnerKey`), when known. */
  owner_key: string | null;
  /** For a movement of no known account: the last user whose token the server refused it with. */
  tried_by: string | null;
};

/** The account a movement is queued under. */
export interface MovementAccount {
  userId: string;
  ownerKey: string;
}

/** Whose movements a replay takes. */
export interface MovementSender {
  userId: string;
  /**
   * Also the movements of no known account (queued before accounts were kept) that this
   * user has not been refused yet: for an Owner, whose token may be the one they were
   * made with.
   */
  takesUnclaimed: boolean;
}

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
  payload: InventoryObject,
  cachedAt: Date,
): Promise<void> {
  const key = cacheKeyOf(ownerKey);
  if (key === null) return;
  await db.run(
    'INSERT OR REPLACE INTO inventory_cache (cache_key, payload_json, cached_at) VALUES (?, ?, ?)',
    [key, inventoryJsonText(payload), toStoredTime(cachedAt)],
  );
}

/** The owner key's kept lists; none when there are none or what is kept is no JSON object. */
export async function getInventorySnapshot(
  db: SqlDriver,
  ownerKey: string,
): Promise<InventoryObject | null> {
  const key = cacheKeyOf(ownerKey);
  if (key === null) return null;
  const [row] = await db.query<{ payload_json: string }>(
    'SELECT payload_json FROM inventory_cache WHERE cache_key = ? LIMIT 1',
    [key],
  );
  if (row === undefined) return null;
  let value: InventoryValue;
  try {
    value = parseInventoryJson(row.payload_json);
  } catch {
    return null;
  }
  return isInventoryObject(value) ? value : null;
}

/** Queues a movement under its idempotency key and account; a key already queued is refused. */
export async function enqueueInventoryMovement(
  db: SqlDriver,
  id: string,
  payload: InventoryObject,
  account: MovementAccount,
  createdAt: Date,
): Promise<void> {
  await db.run(
    `INSERT INTO inventory_movement_outbox
      (id, payload_json, sync_status, created_at, user_id, owner_key)
      VALUES (?, ?, 'pending', ?, ?, ?)`,
    [id, inventoryJsonText(payload), toStoredTime(createdAt), account.userId, account.ownerKey],
  );
}

/**
 * The sender's movements still to send, pending or failed, oldest first (in the order
 * written within the same millisecond), at most one replay's worth; for an Owner, with
 * them the movements of no known account not yet refused under this Owner's token.
 * Refused movements are not among them, so however many there are they never hold back
 * the ones after them.
 */
export function getPendingInventoryMovements(
  db: SqlDriver,
  sender: MovementSender,
): Promise<InventoryMovementRow[]> {
  const unclaimed = sender.takesUnclaimed
    ? ' OR (user_id IS NULL AND (tried_by IS NULL OR tried_by <> ?))'
    : '';
  const params = sender.takesUnclaimed ? [sender.userId, sender.userId] : [sender.userId];
  return db.query<InventoryMovementRow>(
    `SELECT * FROM inventory_movement_outbox
      WHERE sync_status IN ('pending','failed') AND (user_id = ?${unclaimed})
      ORDER BY created_at, rowid LIMIT ${MOVEMENT_BATCH}`,
    params,
  );
}

/** The user's movements the server has not taken yet (refused ones included), oldest first. */
export function getUnsentInventoryMovements(
  db: SqlDriver,
  userId: string,
): Promise<InventoryMovementRow[]> {
  return db.query<InventoryMovementRow>(
    `SELECT * FROM inventory_movement_outbox
      WHERE user_id = ? AND sync_status IN ('pending','failed','refused')
      ORDER BY created_at, rowid`,
    [userId],
  );
}

/**
 * The server took the movement from `userId`: it is sent, and a movement of no known
 * account becomes that user's.
 */
export async function markInventoryMovementSynced(
  db: SqlDriver,
  id: string,
  userId: string,
): Promise<void> {
  await db.run(
    `UPDATE inventory_movement_outbox
      SET sync_status = 'synced', sync_error = NULL, user_id = coalesce(user_id, ?)
      WHERE id = ?`,
    [userId, id],
  );
}

/**
 * The server refused a movement of no known account under `userId`'s token: it may be
 * another Owner's, so it stays queued for them, and this user's runs leave it be.
 */
export async function markUnclaimedMovementTried(
  db: SqlDriver,
  id: string,
  userId: string,
  error: string,
): Promise<void> {
  await db.run(
    'UPDATE inventory_movement_outbox SET tried_by = ?, sync_error = ? WHERE id = ? AND user_id IS NULL',
    [userId, error, id],
  );
}

/** Removes the movements the server took before `cutoff`; answers how many. */
export async function removeSyncedMovementsBefore(db: SqlDriver, cutoff: Date): Promise<number> {
  const { changes } = await db.run(
    "DELETE FROM inventory_movement_outbox WHERE sync_status = 'synced' AND created_at < ?",
    [toStoredTime(cutoff)],
  );
  return changes;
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

/** Marks a movement the server turned down for what it holds; it is never sent again. */
export async function markInventoryMovementRefused(
  db: SqlDriver,
  id: string,
  error: string,
): Promise<void> {
  await db.run(
    "UPDATE inventory_movement_outbox SET sync_status = 'refused', sync_error = ? WHERE id = ?",
    [error, id],
  );
}
