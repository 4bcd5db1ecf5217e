import type { LocalDatabase } from '../data/LocalDatabase';
import type { InventoryObject } from '../model/inventoryJson';
import { AppUser } from '../session/AppUser';
import { readStoredUser } from '../session/sessionStore';
import { cacheOwnerKey } from './ownerKey';

/** A queued movement the server turned down, and why, in the words shown to the Owner. */
export interface RefusedMovement {
  id: string;
  reason: string;
}

/**
 * Sends the device's queue, stock movements among it, before a load reads the lists
 * (the app's synchroniser does it: a movement refused for what it holds is set aside and
 * the rest go on; any other failure keeps it, and those after it, for the next try).
 * Answers the movements refused meanwhile; fails when the queue could not be sent.
 */
export type ReplayOutbox = () => Promise<RefusedMovement[]>;

/**
 * Queues a movement under the signed-in Owner's account and the key of the token the
 * screen was opened with, so that only that Owner's runs ever send it.
 */
export async function queueMovement(
  db: Pick<LocalDatabase, 'enqueueInventoryMovement'>,
  accessToken: string,
  key: string,
  body: InventoryObject,
): Promise<void> {
  const stored = await readStoredUser({ missing: 'Your account information is missing.' });
  const user = AppUser.fromJson(stored ?? {});
  if (user.id === '') throw new Error('Your account ID is missing.');
  await db.enqueueInventoryMovement(key, body, {
    userId: user.id,
    ownerKey: cacheOwnerKey(accessToken),
  });
}
