import type { FastifyPluginAsync } from 'fastify';
import { pingDatabase } from '../db/health.js';
import type { Db } from '../db/schema.js';

export interface HealthRoutesOptions {
  db: Db;
}

export const databaseUnreachableMessage = 'The database cannot be reached.';

/** A load balancer would rather try another server than wait this long for one answer. */
const pingTimeoutMs = 2_000;

/**
 * GET /healthz for a load balancer: 200 while this server reaches its database, 503 when
 * it does not, so traffic goes to the servers that do. No token: it tells nothing else.
 */
export const healthRoutes: FastifyPluginAsync<HealthRoutesOptions> = async (app, { db }) => {
  app.get('/healthz', async (request, reply) => {
    try {
      await pingDatabase(db, pingTimeoutMs);
    } catch (error) {
      request.log.warn({ err: error }, 'health check: the database did not answer');
      return reply.code(503).header('Cache-Control', 'no-store').send({
        message: databaseUnreachableMessage,
      });
    }
    return reply.header('Cache-Control', 'no-store').send({ status: 'ok' });
  });
};
