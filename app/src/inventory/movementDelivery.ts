import { refusedStatus } from '../model/ApiException';
import type { StockMovementWrite } from '../model/inventoryWrites';
import { platform } from '../platform/platform';
import { failureText } from '../model/failureText';
import { isConnectionFailure } from './inventoryFailure';
import type { StockMovement } from './stockMovement';

/** Statuses a gateway answers when the server behind it never took the request. */
const GATEWAY_FAILURES: ReadonlySet<number> = new Set([502, 503, 504]);

/**
 * Whether a movement that failed this way waits in the device outbox: it never reached
 * the server (no connection, the time-out), or a gateway answered for a server out of
 * reach. Any other answer is the server's word on the movement, shown and not kept.
 */
export function queuesMovement(error: unknown): boolean {
  const status = refusedStatus(error);
  if (status !== null) return GATEWAY_FAILURES.has(status);
  return isConnectionFailure(error);
}

/** How recording one movement ended. */
export type MovementOutcome =
  | { kind: 'recorded' }
  | { kind: 'queued' }
  /** The server refused it; `reason` is its message. */
  | { kind: 'refused'; reason: string }
  /** It should have been queued, but the device could not store it; `reason` says why. */
  | { kind: 'notSaved'; reason: string };

export interface MovementRoutes {
  send: (body: StockMovementWrite) => Promise<unknown>;
  /** Stores the body in the device outbox under the key. */
  enqueue: (key: string, body: StockMovementWrite) => Promise<void>;
}

/** Sends the movement; one that cannot reach the server now goes to the device outbox. */
export async function deliverMovement(
  { key, body }: StockMovement,
  { send, enqueue }: MovementRoutes,
): Promise<MovementOutcome> {
  try {
    await send(body);
    return { kind: 'recorded' };
  } catch (error) {
    if (!queuesMovement(error)) return { kind: 'refused', reason: failureText(error) };
  }
  try {
    await enqueue(key, body);
    return { kind: 'queued' };
  } catch (error) {
    // The log keeps the failure's marks (such as "Bad state: "), for whoever reads it.
    platform().log(`A stock movement could not be queued: ${String(error)}`);
    return { kind: 'notSaved', reason: failureText(error) };
  }
}

export const QUEUED_MESSAGE =
  'No connection. Movement saved to the device outbox and will sync when the API is reachable.';

export const NOT_SAVED_MESSAGE =
  'Movement not saved: the server is out of reach and this device could not store it. Try again.';

/** What the Owner is told once a movement has been recorded, queued or lost. */
export function movementOutcomeMessage(outcome: MovementOutcome): string {
  switch (outcome.kind) {
    case 'recorded':
      return 'Stock movement recorded.';
    case 'queued':
      return QUEUED_MESSAGE;
    case 'refused':
      return outcome.reason;
    case 'notSaved':
      // The device's own failure is in the diagnostic log; the Owner learns what to do.
      return NOT_SAVED_MESSAGE;
  }
}
