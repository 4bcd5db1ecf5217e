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
