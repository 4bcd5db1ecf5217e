/*
 * Serves three routes for an Owner's own sales session: read the open one, start one, close one by
 * id. Each handler takes the user from requireAuth, leaves the database work to the domain
 * functions and answers with shift-shaped JSON. Times sent by the client pass through
 * storedInstantOf before they reach the domain.
 */
import { ownerRoutes, requireAuth } from '../auth/guard.js';
import type { Db } from '../db/schema.js';
import { storedInstantOf } from '../domain/instants.js';
import {
  closeOwnerSession,
  findOpenOwnerSession,
  ownerSessionMessages,
  startOwnerSession,
} from '../domain/ownerSessions.js';
import { activeShiftJson, shiftJson } from '../domain/shifts.js';
import { NotFoundError } from '../domain/errors.js';
import { ownerSessionStartBody } from '../schemas/shiftBodies.js';
import { activeShiftReply, closeSchema, startReplies } from './shiftSchemas.js';

export interface OwnerSessionRoutesOptions {
  db: Db;
  now: () => Date;
}

const startSchema = {
  body: ownerSessionStartBody,
  response: startReplies,
};

/** An Owner's sales sessions; only Owners reach these routes, and only their own sessions. */
export const ownerSessionRoutes = ownerRoutes<OwnerSessionRoutesOptions>(
  async (app, { db, now }) => {
    app.get(
      '/api/shifts/owner/active',
      { schema: { response: { 200: activeShiftReply } } },
      async (request) => {
        const { user } = requireAuth(request);
        const session = await findOpenOwnerSession(db, user.id);
        // Having no open session is answered as an error through NotFoundError, not as an empty
        // body.
        if (session === undefined) throw new NotFoundError(ownerSessionMessages.noActiveSession);
        return activeShiftJson(db, session);
      },
    );

    app.post('/api/shifts/owner/start', { schema: startSchema }, async (request, reply) => {
      const { user } = requireAuth(request);
      const { body } = request;
      const startedAt = storedInstantOf('startedAt', body.startedAt);
      // The converted startedAt comes after the spread, so it replaces the raw value from the
      // body; now() goes along separately as the server's own time.
      const { shift, created } = await startOwnerSession(db, user, { ...body, startedAt }, now());
      // 201 tells the client that this request created the session, 200 that created came back
      // false.
      return reply.code(created ? 201 : 200).send(shiftJson(shift));
    });

    app.post('/api/shifts/owner/:id/close', { schema: closeSchema }, async (request) => {
      const { user } = requireAuth(request);
      const endedAt = storedInstantOf('endedAt', request.body.endedAt);
      return shiftJson(await closeOwnerSession(db, user, request.params.id, endedAt));
    });
  },
);
