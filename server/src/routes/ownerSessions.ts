import type { FastifyPluginAsync } from 'fastify';
import { ownersOnly, requireAuth } from '../auth/guard.js';
import type { Db } from '../db/schema.js';
import { storedInstantOf } from '../domain/instants.js';
import {
  closeOwnerSession,
  findOpenOwnerSession,
  ownerSessionMessages,
  startOwnerSession,
} from '../domain/ownerSessions.js';
import { shiftJson } from '../domain/shifts.js';
import { NotFoundError } from '../domain/errors.js';
import { idParams, isoInstant, nonEmptyText } from '../http/schemaParts.js';

export interface OwnerSessionRoutesOptions {
  db: Db;
  now: () => Date;
}

interface StartBody {
  id: string;
  cartId: string;
  deviceId: string;
  startedAt: string;
}

interface CloseBody {
  endedAt: string;
}

const startSchema = {
  body: {
    type: 'object',
    required: ['id', 'cartId', 'deviceId', 'startedAt'],
    properties: {
      id: nonEmptyText,
      cartId: nonEmptyText,
      deviceId: nonEmptyText,
      startedAt: isoInstant,
    },
  },
} as const;

const closeSchema = {
  params: idParams,
  body: {
    type: 'object',
    required: ['endedAt'],
    properties: { endedAt: isoInstant },
  },
} as const;

/** An Owner's sales sessions; only Owners reach these routes, and only their own sessions. */
export const ownerSessionRoutes: FastifyPluginAsync<OwnerSessionRoutesOptions> = async (
  app,
  { db, now },
) => {
  ownersOnly(app);

  app.get('/api/shifts/owner/active', async (request) => {
    const { user } = requireAuth(request);
    const session = await findOpenOwnerSession(db, user.id);
    if (session === undefined) throw new NotFoundError(ownerSessionMessages.noActiveSession);
    return shiftJson(session);
  });

  app.post<{ Body: StartBody }>(
    '/api/shifts/owner/start',
    { schema: startSchema },
    async (request, reply) => {
      const { user } = requireAuth(request);
      const { id, cartId, deviceId, startedAt } = request.body;
      const { shift, created } = await startOwnerSession(
        db,
        user,
        { id, cartId, deviceId, startedAt: storedInstantOf('startedAt', startedAt) },
        now(),
      );
      return reply.code(created ? 201 : 200).send(shiftJson(shift));
    },
  );

  app.post<{ Params: { id: string }; Body: CloseBody }>(
    '/api/shifts/owner/:id/close',
    { schema: closeSchema },
    async (request) => {
      const { user } = requireAuth(request);
      const endedAt = storedInstantOf('endedAt', request.body.endedAt);
      return shiftJson(await closeOwnerSession(db, user, request.params.id, endedAt));
    },
  );
};
