/*
 * Registers the HTTP routes for a shift that moves to another device, is closed from a distance or
 * may no longer belong to the device asking. The handlers take the user or business from
 * requireAuth, hand it with the schema-checked input to a domain function, and shape the result to
 * the declared reply. The seller's two routes sit directly on the app, while the remote close and
 * the overview list are registered through ownerRoutes. Both writes carry the client's key, so a
 * repeated request can be told from a new one.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ownerRoutes, requireAuth } from '../auth/guard.js';
import type { SignInThrottle } from '../auth/loginThrottle.js';
import type { Db } from '../db/schema.js';
import { storedInstantOf } from '../domain/instants.js';
import { openShiftsOf, straySalesOf } from '../domain/openShifts.js';
import { confirmPassword } from '../domain/passwordAgain.js';
import { closeShiftRemotely, moveShift } from '../domain/shiftHandovers.js';
import { shiftStandingFor } from '../domain/shiftStanding.js';
import { shiftJson } from '../domain/shifts.js';
import { deviceId, idParams, nullable } from '../schemas/schemaParts.js';
import { remoteCloseBody, shiftMoveBody } from '../schemas/shiftBodies.js';
import { shiftReply } from './shiftSchemas.js';

export interface ShiftHandoverRoutesOptions {
  db: Db;
  /**
   * A function, not a date: the plugin is registered once, and each write must read the time at
   * which it is handled.
   */
  now: () => Date;
  /** Failed sign-ins per username: a wrong password given again counts among them. */
  throttle: SignInThrottle;
}

/**
 * The shift's properties are spread in rather than nested, so this reply is an ordinary shift with
 * one more field. The note is a required string here although the request may leave it out.
 */
const closeRemotelySchema = {
  params: idParams,
  body: remoteCloseBody,
  response: { 200: Type.Object({ ...shiftReply.properties, note: Type.String() }) },
};

const moveSchema = { params: idParams, body: shiftMoveBody, response: { 200: shiftReply } };

/**
 * The device names itself in the query, and a request without deviceId is refused before the
 * handler runs. lostAt is null where there is no such moment to tell.
 */
const standingSchema = {
  params: idParams,
  querystring: Type.Object({ deviceId }),
  response: {
    200: Type.Object({
      state: Type.Union([
        Type.Literal('held'),
        Type.Literal('moved'),
        Type.Literal('closed_remotely'),
        Type.Literal('closed'),
      ]),
      lostAt: nullable(Type.String()),
      cartCode: Type.String(),
    }),
  },
};

/**
 * Kept apart from the list so that lastMove can pair it with Type.Null(): the nullable helper
 * takes only string and number schemas, not objects.
 */
const moveReply = Type.Object({
  fromDeviceId: Type.String(),
  toDeviceId: Type.String(),
  movedAt: Type.String(),
  movedByName: Type.String(),
});

/**
 * Fields missing from this schema are dropped when Fastify serialises the reply, so a new column
 * needs an entry here too. A stray sale may have a null cartCode; an open shift must have one.
 */
const handoversReply = Type.Object({
  openShifts: Type.Array(
    Type.Object({
      id: Type.String(),
      kind: Type.String(),
      sellerId: Type.String(),
      sellerName: Type.String(),
      cartId: Type.String(),
      cartCode: Type.String(),
      deviceId: Type.String(),
      startedAt: Type.String(),
      salesCount: Type.Integer(),
      salesTotalPhp: Type.Number(),
      deviceLastContactAt: nullable(Type.String()),
      lastMove: Type.Union([moveReply, Type.Null()]),
    }),
  ),
  straySales: Type.Array(
    Type.Object({
      saleId: Type.String(),
      shiftId: Type.String(),
      sellerName: Type.String(),
      cartCode: nullable(Type.String()),
      deviceId: Type.String(),
      occurredAt: Type.String(),
      totalPhp: Type.Number(),
      reason: Type.String(),
    }),
  ),
});

/**
 * A shift whose phone is gone: the Owner closes it from the back office; its seller
 * carries it on to the phone in hand, password typed again.
 */
export const shiftHandoverRoutes: FastifyPluginAsyncTypebox<ShiftHandoverRoutesOptions> = async (
  app,
  { db, now, throttle },
) => {
  // The phone in hand may be someone else's, or have been left signed in: the seller
  // proves they are holding it before the shift, and its cash, follow them there.
  app.post('/api/shifts/:id/move', { schema: moveSchema }, async (request) => {
    const { user } = requireAuth(request);
    // This deviceId is the device the shift moves to, not the one that held it.
    const { key, deviceId, password } = request.body;
    // The result is not looked at, so only a throw from here keeps the move from happening. It
    // must stay awaited and ahead of moveShift.
    await confirmPassword(db, throttle, user, password);
    // Only key and deviceId go on to the move; the password has served its purpose by now.
    return shiftJson(await moveShift(db, user, request.params.id, { key, deviceId }, now()));
  });

  // A device back after a while asks whether the shift it holds is still its own.
  app.get('/api/shifts/:id/standing', { schema: standingSchema }, async (request) => {
    const { user } = requireAuth(request);
    return shiftStandingFor(db, user, request.params.id, request.query.deviceId);
  });

  // A plugin of its own, so that the routes on `owner` pass through ownerRoutes and the seller's
  // routes above do not. Awaiting it makes a failed registration fail this plugin as well.
  await app.register(
    ownerRoutes(async (owner) => {
      owner.post(
        '/api/shifts/:id/close-remotely',
        { schema: closeRemotelySchema },
        async (request) => {
          const { user } = requireAuth(request);
          const { body } = request;
          // An absent time stays undefined instead of being converted, which leaves the choice of
          // the server's now to the close itself.
          const endedAt =
            body.endedAt === undefined ? undefined : storedInstantOf('endedAt', body.endedAt);
          // endedAt comes after the spread on purpose: it replaces the text from the body with the
          // converted instant. In the other order the raw text would win.
          const { shift, note: storedNote } = await closeShiftRemotely(
            db,
            user,
            request.params.id,
            { ...body, endedAt },
            now(),
          );
          // The note in the reply is the one the close returned, not body.note, which is undefined
          // when the Owner wrote none.
          return { ...shiftJson(shift), note: storedNote };
        },
      );

      owner.get(
        '/api/owner/shift-handovers',
        { schema: { response: { 200: handoversReply } } },
        async (request) => {
          // The business, not the user, is the scope here, so the lists are not limited to shifts
          // of the person asking.
          const { business } = requireAuth(request);
          // Neither list needs the other, so both are read at once; if one read fails the whole
          // request fails rather than answering with half.
          const [openShifts, straySales] = await Promise.all([
            openShiftsOf(db, business.id),
            straySalesOf(db, business.id),
          ]);
          return { openShifts, straySales };
        },
      );
    }),
  );
};
