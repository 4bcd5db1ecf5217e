import type { FastifyInstance } from 'fastify';
import { HttpError } from './httpError.js';

export const nulInUrlMessage =
  'The URL holds a NUL character (%00), which no part of it may contain.';

/**
 * Paths and query strings with an escaped NUL are refused with 400 before any route reads
 * them: PostgreSQL cannot compare text holding one, and no id or query value needs it.
 */
export function refuseNulInUrls(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (/%00/.test(request.url)) throw new HttpError(400, nulInUrlMessage);
  });
}
