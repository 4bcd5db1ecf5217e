import { ApiException } from '../model/ApiException';
import { LocalDatabase } from '../data/LocalDatabase';
import type { SyncStatus } from '../data/rowTypes';
import { platform } from '../platform/platform';
import { AppUser } from '../model/AppUser';
import { currentDeviceId } from '../session/deviceId';
import { readStoredUser } from '../session/sessionStore';
import { appSynchronizer } from '../sync/appSynchronizer';
import { buildSaleRecord } from './saleRecord';
import { ownerSaleShift, vendorSaleShift } from './saleShift';
import type { SaleProduct } from '../model/SaleProduct';
import { saleLimitProblem } from '../model/recordLimits';
import type { CallHandlers, SaleResult } from '../model/backendCalls';

/**
 * Records one sale: checks that the backend will take its lines and that the seller may
 * sell now, writes the sale to the device as pending, then runs the synchroniser once. A
 * refusal writes nothing; once written, the sale is never lost, whatever the run does.
 */
export async function saveSale(
  lines: readonly SaleProduct[],
  paymentMethod: string,
  saleId: string,
  onWriting?: () => void,
): Promise<SaleResult> {
  const sold = lines.filter((line) => line.quantity >= 1);
  if (sold.length === 0) throw new ApiException('Please select at least one product.', 'rule');
  const overLimit = saleLimitProblem(sold);
  if (overLimit !== null) throw new ApiException(overLimit, 'rule');
  const stored = await readStoredUser({
    missing: 'User profile is unavailable. Please log in again.',
    emptyIsMissing: false,
  });
  const user = AppUser.fromJson(stored ?? {});
  const now = platform().now();
  const deviceId = currentDeviceId();
  const { shiftId, cartId } = user.isOwner
    ? await ownerSaleShift(deviceId)
    : await vendorSaleShift(user, deviceId, now);

  const { payload, items, totalPhp } = buildSaleRecord({
    saleId,
    shiftId,
    deviceId,
    occurredAt: now,
    paymentMethod,
    lines: sold,
  });
  const db = LocalDatabase.instance;
  const written = db.enqueueSale({
    cartId,
    deviceId,
    id: saleId,
    items,
    occurredAt: now,
    payload,
    paymentMethod,
    shiftId,
    totalPhp,
    vendorId: user.id,
  });
  // Told after the write is asked for, so what the caller draws meanwhile runs beside it.
  try {
    onWriting?.();
  } catch {
    // The caller's failure is its own; the sale is being written all the same.
  }
  await written;
  appSynchronizer.queueChanged();

  if ((await statusAfterSync(db, saleId, user.id)) === 'synced') {
    return { transactionId: saleId, totalPhp, synced: true };
  }
  return { transactionId: saleId, totalPhp, synced: false, queuedOffline: true };
}

/**
 * Runs the synchroniser and reads the sale's status. The status decides, also when the
 * run failed on a later record after this sale had gone through. The run takes the user
 * read for this sale, and is not tried when the device reports no connection: it could
 * only fail, and the sale waits on the device either way (no run was sending meanwhile,
 * since this one held the run, so there is no status to read).
 */
async function statusAfterSync(
  db: LocalDatabase,
  saleId: string,
  userId: string,
): Promise<SyncStatus | null> {
  try {
    const outcome = await appSynchronizer.synchronize({ userId, skipWhenOffline: true });
    if (outcome === 'offline') return 'pending';
  } catch {
    // The sale stays queued; a later run sends it.
  }
  try {
    return await db.getSaleSyncStatus(saleId);
  } catch {
    return null;
  }
}

/** The sale call of the backend map. */
export const saleCalls: CallHandlers<'saveSale'> = { saveSale };
