import type { RefusedMovement } from './movementOutbox';

/** At most this many different reasons are listed; the Owner sees that there were more. */
const LISTED_REASONS = 3;

/** Tells the Owner how many queued movements the server refused, and why. */
export function refusedMovementsNotice(refused: readonly RefusedMovement[]): string {
  const count = refused.length;
  const head =
    count === 1
      ? '1 queued stock movement was refused by the server and will not be sent:'
      : `${count} queued stock movements were refused by the server and will not be sent:`;
  const reasons = [...new Set(refused.map((movement) => movement.reason))];
  const listed = reasons.slice(0, LISTED_REASONS);
  if (reasons.length > LISTED_REASONS) listed.push('…');
  return [head, ...listed].join('\n');
}
