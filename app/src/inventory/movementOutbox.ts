import type { LocalDatabase } from '../data/LocalDatabase';
import {
  isInventoryObject,
  parseInventoryJson,
  type InventoryObject,
  type InventoryValue,
} from '../model/inventoryJson';
import { failureText } from '../model/failureText';
import { mayMendLater } from './inventoryFailure';

/** The device's outbox of stock movements, as the replay uses it. */
export type MovementOutbox = Pick<
  LocalDatabase,
  | 'getPendingInventoryMovements'
  | 'markInventoryMovementSynced'
  | 'markInventoryMovementFailed'
  | 'markInventoryMovementRefused'
>;

/** A queued movement the server turned down, and why, in the words shown to the Owner. */
export interface RefusedMovement {
  id: string;
  reason: string;
}

/** Sends one queued movement's body as it was stored. */
export type SendMovement = (body: InventoryObject) => Promise<unknown>;

/** A stored body that is no movement; its text form is the sentence alone. */
class NotAMovement extends Error {
  constructor() {
    super('The queued movement is not a JSON object.');
    this.name = 'NotAMovement';
  }

  override toString(): string {
    return this.message;
  }
}

function storedBody(payloadJson: string): InventoryObject {
  let body: InventoryValue;
  try {
    body = parseInventoryJson(payloadJson);
  } catch {
    throw new NotAMovement();
  }
  if (!isInventoryObject(body)) throw new NotAMovement();
  return body;
}

async function replay(outbox: MovementOutbox, send: SendMovement): Promise<RefusedMovement[]> {
  const refused: RefusedMovement[] = [];
  for (const row of await outbox.getPendingInventoryMovements()) {
    const id = row.id;
    try {
      await send(storedBody(row.payload_json));
    } catch (error) {
      // A failure a later try may mend keeps this row, and every row after it, for the
      // next replay, so movements still reach the server in the order they were made.
      if (error instanceof NotAMovement || !mayMendLater(error)) {
        await outbox.markInventoryMovementRefused(id, String(error));
        refused.push({ id, reason: failureText(error) });
        continue;
      }
      await outbox.markInventoryMovementFailed(id, String(error));
      break;
    }
    await outbox.markInventoryMovementSynced(id);
  }
  return refused;
}

/** The replay under way on this device, which every replay asked for meanwhile joins. */
let running: Promise<RefusedMovement[]> | null = null;

/**
 * Sends the queued movements oldest first, each body as it was stored. A movement the
 * server accepts is marked synced. One it refuses for what it holds (a 4xx other than
 * 401, 408 and 429), or whose stored body is no JSON object, is marked refused and the
 * replay goes on: it is never sent again, so it never holds back those after it. Any
 * other failure marks the movement failed and ends the replay; it is sent again first
 * next time. Answers the movements refused in this replay. Fails only when the device
 * database does.
 *
 * One replay runs at a time on the device: asked for while one runs, this joins it
 * (and answers what it answers), so no movement is ever sent twice at once.
 */
export function replayMovementOutbox(
  outbox: MovementOutbox,
  send: SendMovement,
): Promise<RefusedMovement[]> {
  running ??= replay(outbox, send).finally(() => {
    running = null;
  });
  return running;
}
