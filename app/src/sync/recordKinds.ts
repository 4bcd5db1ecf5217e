import { saleCorrectionPath } from '../api/saleCorrectionsApi';
import type { CorrectionRow } from '../data/correctionRows';
import type { InventoryMovementRow } from '../data/inventoryRows';
import type { SaleRow, ShiftRow } from '../data/rowTypes';
import { storedObjectText, type RecordKind } from './queuedRecord';
import { queueStep, type QueueStep } from './queueStep';

/** Shift starts, taken first so that the backend knows a shift before its sales. */
export const shiftStarts: RecordKind<ShiftRow> = {
  name: 'shift',
  due: ({ db, account }) => db.getPendingShifts(account.userId),
  request: (row) => ({
    path: '/api/shifts/start',
    bodyText: storedObjectText(row.payload_json, 'shift start'),
  }),
  accepted: ({ db }, row) => db.markShiftSynced(row.id),
  refused: async ({ db }, row, reason) => {
    await db.markShiftRefused(row.id, reason);
    return true;
  },
  failed: ({ db }, row, error) => db.markShiftFailed(row.id, error),
};

/**
 * Sales, in the order they were recorded. One status write per sale, once the backend has
 * it: only one run sends at a time, and a sale cut off mid-send is still unsent here and
 * goes again, which the backend accepts (it keys sales by their id).
 */
export const sales: RecordKind<SaleRow> = {
  name: 'sale',
  due: ({ db, account }) => db.getPendingSales(account.userId),
  request: (row) => ({ path: '/api/sales', bodyText: storedObjectText(row.payload_json, 'sale') }),
  accepted: ({ db }, row) => db.markSaleSynced(row.id),
  refused: async ({ db }, row, reason) => {
    await db.markSaleRefused(row.id, reason);
    return true;
  },
  failed: ({ db }, row, error) => db.markSaleFailed(row.id, error),
};

/**
 * Voids and refunds, after the sales (one waits until its sale is sent) and before the
 * closes: a seller's correction is taken only while the sale's shift is open.
 */
export const corrections: RecordKind<CorrectionRow> = {
  name: 'correction',
  due: ({ db, account }) => db.getPendingCorrections(account.userId),
  request: (row) => ({
    path: saleCorrectionPath(row.sale_id),
    bodyText: storedObjectText(row.payload_json, 'correction'),
  }),
  accepted: ({ db }, row) => db.markCorrectionSynced(row.id),
  refused: async ({ db }, row, reason) => {
    await db.markCorrectionRefused(row.id, reason);
    return true;
  },
  failed: ({ db }, row, error) => db.markCorrectionFailed(row.id, error),
};

/**
 * Shift closes, after the sales, each sent once. The close names the device that held the
 * shift, so the backend ignores it once the shift has been carried on to another phone.
 */
export const shiftCloses: RecordKind<ShiftRow & { ended_at: string }> = {
  name: 'shift',
  due: async ({ db, account }) =>
    (await db.getClosedPendingShifts(account.userId)).filter(
      (row): row is ShiftRow & { ended_at: string } => row.ended_at !== null,
    ),
  request: (row) => ({
    path: `/api/shifts/${encodeURIComponent(row.id)}/close`,
    bodyText: JSON.stringify({ endedAt: row.ended_at, deviceId: row.device_id }),
  }),
  accepted: ({ db }, row) => db.markShiftCloseSent(row.id),
  refused: async ({ db }, row, reason) => {
    await db.markShiftRefused(row.id, reason);
    return true;
  },
  // The shift goes back to "failed": its start is sent again before its close.
  failed: ({ db }, row, error) => db.markShiftFailed(row.id, error),
};

/**
 * Stock movements, last: they do not depend on shifts or sales, and a sale waiting
 * behind a backlog of movements would keep a Vendor's cart figures late. A movement of
 * no known account (queued before accounts were kept) goes with an Owner's run; refused
 * under that Owner's token, it may be another Owner's, so it is kept for them.
 */
export const movements: RecordKind<InventoryMovementRow> = {
  name: 'movement',
  due: ({ db, account }) =>
    db.getPendingInventoryMovements({ userId: account.userId, takesUnclaimed: account.isOwner }),
  request: (row) => ({
    path: '/api/inventory/movements',
    bodyText: storedObjectText(row.payload_json, 'stock movement'),
  }),
  accepted: ({ db, account }, row) => db.markInventoryMovementSynced(row.id, account.userId),
  refused: async ({ db, account }, row, reason) => {
    if (row.user_id === null) {
      await db.markUnclaimedMovementTried(row.id, account.userId, reason);
      return false;
    }
    await db.markInventoryMovementRefused(row.id, reason);
    return true;
  },
  failed: ({ db }, row, error) => db.markInventoryMovementFailed(row.id, error),
};

/**
 * Every kind, in sending order: a shift's start before its sales, its sales and their
 * corrections before its close; movements after them. A new kind of record is one more entry here.
 */
export const RECORD_KINDS: readonly QueueStep[] = [
  queueStep(shiftStarts),
  queueStep(sales),
  queueStep(corrections),
  queueStep(shiftCloses),
  queueStep(movements),
];
