import type { FastifyInstance } from 'fastify';
import { removeDeadTokens } from '../auth/tokens.js';
import type { Db } from '../db/schema.js';
import { removeStaleSignUps } from '../domain/staleSignUps.js';

/** Every hour, besides once at start. */
const cleanupIntervalMs = 3_600_000;

/**
 * Removes dead tokens, and sign-ups never verified within `unverifiedDays` (with codes
 * expired as long ago), when the server is ready and every hour while it runs.
 */
export function scheduleTokenCleanup(
  app: FastifyInstance,
  deps: { db: Db; now: () => Date; unverifiedDays: number },
): void {
  const cleanUp = async () => {
    try {
      await removeDeadTokens(deps.db, deps.now());
      await removeStaleSignUps(deps.db, deps.now(), deps.unverifiedDays);
    } catch (error) {
      app.log.error({ err: error }, 'could not remove expired sign-in tokens or sign-ups');
    }
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    await cleanUp();
    timer = setInterval(cleanUp, cleanupIntervalMs).unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
