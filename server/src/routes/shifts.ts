/*
 * Lets the signed-in user find, start and close their own shift. Times sent by the device pass
 * through storedInstantOf before the domain sees them, and shifts leave through shiftJson or
 * activeShiftJson. The user comes from requireAuth, never from the body, so a device cannot name
 * another seller.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireAuth } from '../auth/guard.js';
import type { Db } from '../db/schema.js';
import { storedInstantOf } from '../domain/instants.js';
import {
  closeShift,
  findOpenShift,
  activeShiftJson,
  shiftJson,
  shiftMessages,
  startVendorShift,
} from '../domain/shifts.js';
import { NotFoundError } from '../domain/errors.js';
import { shiftStartBody } from '../schemas/shiftBodies.js';
import { activeShiftReply, closeSchema, startReplies } from './shiftSchemas.js';

export interface ShiftRoutesOptions {
  db: Db;
  now: () => Date;
}

const startSchema = {
  body: shiftStartBody,
  response: startReplies,
};

/** A Vendor's shifts: the signed-in user is always the Vendor. */
export const shiftRoutes: FastifyPluginAsyncTypebox<ShiftRoutesOptions> = async (
  app,
  { db, now },
) => {
  app.get(
    '/api/shifts/active',
    { schema: { response: { 200: activeShiftReply } } },
    async (request) => {
      const { user } = requireAuth(request);
      const shift = await findOpenShift(db, user.id, 'Vendor');
      // Having no open shift is answered as an error, not as an empty 200, because the reply
      // schema requires a whole shift.
      if (shift === undefined) throw new NotFoundError(shiftMessages.noActiveShift);
      return activeShiftJson(db, shift);
    },
  );

  app.post('/api/shifts/start', { schema: startSchema }, async (request, reply) => {
    const { user } = requireAuth(request);
    const { body } = request;
    const startedAt = storedInstantOf('startedAt', body.startedAt);
    const { shift, created } = await startVendorShift(db, user, { ...body, startedAt }, now());
    // The id is made on the device, so a start may arrive twice: the first answers 201, a repeat
    // that finds the shift already known answers 200 with that shift.
    return reply.code(created ? 201 : 200).send(shiftJson(shift));
  });

  app.post('/api/shifts/:id/close', { schema: closeSchema }, async (request) => {
    const { user } = requireAuth(request);
    const endedAt = storedInstantOf('endedAt', request.body.endedAt);
    // Optional in the schema, so fromDevice is undefined for a device that does not send its id.
    const { deviceId: fromDevice } = request.body;
    return shiftJson(await closeShift(db, user, request.params.id, endedAt, undefined, fromDevice));
  });
};
