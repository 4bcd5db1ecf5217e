import type { FastifyPluginAsync } from 'fastify';
import { databaseProbe } from '../db/health.js';
import type { DatabaseLocation } from '../db/location.js';
import type { Db } from '../db/schema.js';

export interface HealthRoutesOptions {
  db: Db;
  database: DatabaseLocation;
}

export const databaseUnreachableMessage = 'The database cannot be reached.';

/** A load balancer would rather try another server than wait this long for one answer. */
const pingTimeoutMs = 2_000;

/**
 * Health answers for a load balancer, without a token (they tell nothing else):
 * - GET /healthz: 200 while this server reaches its database, saying "ok", or "busy" when
 *   requests are waiting for a database connection (a rush: every server is busy then,
 *   and none should be dropped for it); 503 when the database does not answer.
 * - GET /readyz: 200 when this server can take requests now (its database migrated and
 *   reachable), 503 otherwise; a server shutting down answers 503 to everything.
 */
export const healthRoutes: FastifyPluginAsync<HealthRoutesOptions> = async (
  app,
  { db, database },
) => {
  const probe = databaseProbe(database, db);
  app.addHook('onClose', () => probe.close());

  app.get('/healthz', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const health = await probe.check(pingTimeoutMs);
    if (health === 'unreachable') {
      request.log.warn('health check: the database did not answer');
      return reply.code(503).send({ message: databaseUnreachableMessage });
    }
    return reply.send({ status: health });
  });

  app.get('/readyz', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    if ((await probe.check(pingTimeoutMs)) === 'unreachable') {
      return reply.code(503).send({ message: databaseUnreachableMessage });
    }
    return reply.send({ status: 'ready' });
  });
};
