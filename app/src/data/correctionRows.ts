import type { SqlDriver, SqlRow } from '../platform/sqlite/SqlDriver';
import type { SyncStatus } from '../model/syncStatus';
import { toStoredTime } from './timestamps';

/*
 * Voids and refunds made on this device, queued like sales: each row holds the request
 * body as it will be sent, and waits until the backend has accepted it.
 */

export const SALE_CORRECTIONS_TABLE = `sale_corrections (
  id TEXT PRIMARY KEY,
  sale_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  amount_php REAL NOT NULL,
  reason TEXT NOT NULL,
  corrected_at TEXT NOT NULL,
  sync_status TEXT NOT NULL DEFAULT 'pending',
  sync_error TEXT,
  created_at TEXT NOT NULL,
  payload_json TEXT NOT NULL
)`;

export const CREATE_IX_SALE_CORRECTIONS_USER_STATUS =
  'CREATE INDEX ix_sale_corrections_user_status ON sale_corrections(user_id, sync_status)';

export interface CorrectionRow extends SqlRow {
  id: string;
  sale_id: string;
  user_id: string;
  kind: string;
  amount_php: number;
  reason: string;
  corrected_at: string;
  sync_status: SyncStatus;
  sync_error: string | null;
  created_at: string;
  payload_json: string;
}

export interface NewCorrection {
  id: string;
  saleId: string;
  userId: string;
  kind: string;
  amountPhp: number;
  reason: string;
  correctedAt: Date;
  /** The request body, sent as stored. */
  payload: Readonly<Record<string, unknown>>;
}

export async function enqueueCorrection(
  db: SqlDriver,
  correction: NewCorrection,
  createdAt: Date,
): Promise<void> {
  await db.run(
    `INSERT INTO sale_corrections
      (id, sale_id, user_id, kind, amount_php, reason, corrected_at, sync_status, sync_error,
       created_at, payload_json)
      VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', NULL, ?, ?)`,
    [
      correction.id,
      correction.saleId,
      correction.userId,
      correction.kind,
      correction.amountPhp,
      correction.reason,
      toStoredTime(correction.correctedAt),
      toStoredTime(createdAt),
      JSON.stringify(correction.payload),
    ],
  );
}

/**
 * The user's corrections still to be sent, oldest first, leaving out those of a sale the
 * device has not yet sent: they wait behind their sale. One of a refused sale goes, for
 * the backend to refuse in turn, so that it is set aside with the backend's reason.
 */
export function getPendingCorrections(db: SqlDriver, userId: string): Promise<CorrectionRow[]> {
  return db.query<CorrectionRow>(
    `SELECT * FROM sale_corrections c
      WHERE c.user_id = ? AND c.sync_status IN ('pending', 'failed')
        AND NOT EXISTS (SELECT 1 FROM sales s
          WHERE lower(s.id) = lower(c.sale_id) AND s.sync_status NOT IN ('synced', 'refused'))
      ORDER BY c.created_at ASC, c.rowid ASC LIMIT 100`,
    [userId],
  );
}

/**
 * The user's corrections still waiting for the backend, oldest first, whatever their
 * sale; refused ones are set aside, not waiting.
 */
export function getUnsentCorrections(db: SqlDriver, userId: string): Promise<CorrectionRow[]> {
  return db.query<CorrectionRow>(
    `SELECT * FROM sale_corrections WHERE user_id = ? AND sync_status IN ('pending', 'failed')
      ORDER BY created_at ASC, rowid ASC`,
    [userId],
  );
}

/** The backend's reason for refusing the correction, or null when it has not refused it. */
export async function correctionRefusal(db: SqlDriver, id: string): Promise<string | null> {
  const [row] = await db.query<Pick<CorrectionRow, 'sync_error'>>(
    "SELECT sync_error FROM sale_corrections WHERE id = ? AND sync_status = 'refused'",
    [id],
  );
  return row === undefined ? null : (row.sync_error ?? '');
}

export async function markCorrectionSynced(db: SqlDriver, id: string): Promise<void> {
  await db.run(
    "UPDATE sale_corrections SET sync_status = 'synced', sync_error = NULL WHERE id = ?",
    [id],
  );
}

export async function markCorrectionFailed(db: SqlDriver, id: string, error: string): Promise<void> {
  await db.run("UPDATE sale_corrections SET sync_status = 'failed', sync_error = ? WHERE id = ?", [
    error,
    id,
  ]);
}

/** Sets the correction aside: the backend will not take it as it is. */
export async function markCorrectionRefused(
  db: SqlDriver,
  id: string,
  reason: string,
): Promise<void> {
  await db.run("UPDATE sale_corrections SET sync_status = 'refused', sync_error = ? WHERE id = ?", [
    reason,
    id,
  ]);
}

/** Removes the corrections the backend has accepted that were made before `cutoff`. */
export async function removeSyncedCorrectionsBefore(db: SqlDriver, cutoff: Date): Promise<void> {
  await db.run("DELETE FROM sale_corrections WHERE sync_status = 'synced' AND created_at < ?", [
    toStoredTime(cutoff),
  ]);
}
