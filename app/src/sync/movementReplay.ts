import { LocalDatabase } from '../data/LocalDatabase';
import { AppUser } from '../model/AppUser';
import type { CallHandlers } from '../model/backendCalls';
import { movementJson, type StockMovementWrite } from '../model/inventoryWrites';
import { readStoredUser } from '../session/sessionStore';
import { appSynchronizer } from './appSynchronizer';

/**
 * The inventory screen's replay of its movements: a run of the app's synchroniser (one
 * under way is joined), answering the movements it saw refused. A run that fails keeps
 * the rest queued for the next try; the load goes on to its lists, which meet the same
 * trouble, or not, on their own.
 */
export async function replayMovements(): Promise<{ id: string; reason: string }[]> {
  let refused;
  try {
    refused = await appSynchronizer.sendNow();
  } catch {
    return [];
  }
  return refused
    .filter((record) => record.kind === 'movement')
    .map(({ id, reason }) => ({ id, reason }));
}

/**
 * Queues a movement under the signed-in Owner's account and the key of the token the
 * screen was opened with, so that only that Owner's runs ever send it.
 */
export async function queueMovement(
  key: string,
  movement: StockMovementWrite,
  ownerKey: string,
): Promise<void> {
  const stored = await readStoredUser({ missing: 'Your account information is missing.' });
  const user = AppUser.fromJson(stored ?? {});
  if (user.id === '') throw new Error('Your account ID is missing.');
  await LocalDatabase.instance.enqueueInventoryMovement(key, movementJson(movement), {
    userId: user.id,
    ownerKey,
  });
  appSynchronizer.queueChanged();
}

/** The inventory screen's calls of the device queue. */
export const movementCalls: CallHandlers<'queueMovement' | 'replayMovements'> = {
  queueMovement,
  replayMovements,
};
