import { LocalDatabase } from '../data/LocalDatabase';
import type { CorrectionRow } from '../data/correctionRows';
import { ApiException } from '../model/ApiException';
import { isJsonObject, jsonText, objectsIn, type JsonValue } from '../model/json';
import { wholeNumberOf } from '../model/numberReading';
import type { CorrectionDraft, CorrectionResult, SaleCorrection } from '../model/saleCorrection';
import type { SaleHistoryRecord } from '../model/saleHistoryRecord';
import { platform } from '../platform/platform';
import { AppUser } from '../model/AppUser';
import { newClientUuid } from '../session/clientUuid';
import { readStoredUser } from '../session/sessionStore';
import { appSynchronizer } from '../sync/appSynchronizer';
import { amountToGiveBack, correctionProblem, hasUnitsLeft } from './correctionRules';

async function signedInUser(): Promise<AppUser> {
  const stored = await readStoredUser({
    missing: 'User profile is unavailable. Please log in again.',
    emptyIsMissing: false,
  });
  return AppUser.fromJson(stored ?? {});
}

/**
 * Who may correct which of their listed sales: the Owner any; anyone else only a sale of
 * the shift open on this device now. A sale with nothing left is not offered.
 */
export async function correctionRights(): Promise<(record: SaleHistoryRecord) => boolean> {
  const user = await signedInUser();
  const openShift = user.isOwner
    ? null
    : await LocalDatabase.instance.getOpenLocalShift(user.id).catch(() => null);
  const shiftId = openShift?.id.toLowerCase() ?? null;
  return (record) =>
    hasUnitsLeft(record) &&
    (user.isOwner || (shiftId !== null && record.shiftId?.toLowerCase() === shiftId));
}

/**
 * Records a void or refund of the sale: writes it to the device, then runs the
 * synchroniser once, which sends it after its sale. A refusal writes nothing; once
 * written it is never lost, whatever the run does.
 */
export async function correctSale(
  record: SaleHistoryRecord,
  draft: CorrectionDraft,
): Promise<CorrectionResult> {
  const problem = correctionProblem(record, draft);
  if (problem !== null) throw new ApiException(problem, 'rule');
  const user = await signedInUser();
  const lines = draft.kind === 'Refund' ? draft.lines.filter((line) => line.quantity > 0) : [];
  const correctionId = newClientUuid();
  const correctedAt = platform().now();
  const reason = draft.reason.trim();
  const amountPhp = amountToGiveBack(record, draft.kind, lines);
  const db = LocalDatabase.instance;
  await db.enqueueCorrection({
    id: correctionId,
    saleId: record.transactionId,
    userId: user.id,
    kind: draft.kind,
    amountPhp,
    reason,
    correctedAt,
    payload: {
      correctionId,
      kind: draft.kind,
      ...(draft.kind === 'Refund' ? { lines } : {}),
      reason,
      correctedAt: correctedAt.toISOString(),
    },
  });
  appSynchronizer.queueChanged();
  try {
    await appSynchronizer.synchronize({ userId: user.id, skipWhenOffline: true });
  } catch {
    // It stays on the device; a later run sends it.
  }
  const waiting = await db.getUnsentCorrections(user.id).catch(() => []);
  const refused = await db.correctionRefusal(correctionId).catch(() => null);
  const sent = refused === null && !waiting.some((row) => row.id === correctionId);
  return { sent, refused, amountPhp };
}

/** A correction waiting on the device, as the history shows it. */
export function waitingCorrection(row: CorrectionRow): SaleCorrection {
  let lines: SaleCorrection['lines'] = [];
  try {
    const body = JSON.parse(row.payload_json) as JsonValue;
    if (isJsonObject(body)) {
      lines = objectsIn(body.lines).map((line) => ({
        productId: jsonText(line.productId) ?? '',
        quantity: wholeNumberOf(line.quantity),
      }));
    }
  } catch {
    // A body that cannot be read shows no lines; the synchroniser reports it.
  }
  return {
    correctionId: row.id,
    kind: row.kind === 'Void' ? 'Void' : 'Refund',
    amountPhp: row.amount_php,
    reason: row.reason,
    correctedAt: row.corrected_at,
    correctedByName: null,
    lines,
    waiting: true,
  };
}

/**
 * The records with the corrections still waiting on the device added after the backend's
 * (a correction the backend already lists is not added again).
 */
export function withWaitingCorrections(
  records: readonly SaleHistoryRecord[],
  waiting: readonly CorrectionRow[],
): SaleHistoryRecord[] {
  if (waiting.length === 0) return [...records];
  const bySale = new Map<string, CorrectionRow[]>();
  for (const row of waiting) {
    const key = row.sale_id.toLowerCase();
    bySale.set(key, [...(bySale.get(key) ?? []), row]);
  }
  return records.map((record) => {
    const rows = bySale.get(record.transactionId.toLowerCase());
    if (rows === undefined) return record;
    const known = new Set((record.corrections ?? []).map((c) => c.correctionId.toLowerCase()));
    const added = rows.filter((row) => !known.has(row.id.toLowerCase())).map(waitingCorrection);
    if (added.length === 0) return record;
    return { ...record, corrections: [...(record.corrections ?? []), ...added] };
  });
}
