import { Type } from 'typebox';
import { deviceId, idParams, isoInstant, nullable } from '../schemas/schemaParts.js';

/* Schemas shared by the routes of a Vendor's shifts and an Owner's sales sessions. */

/** A shift or session as the app reads it. */
export const shiftReply = Type.Object({
  id: Type.String(),
  vendorId: Type.String(),
  cartId: Type.String(),
  deviceId: Type.String(),
  startedAt: Type.String(),
  endedAt: nullable(Type.String()),
  status: Type.String(),
});

/** The open shift or session, with its cart's name, so a device can say where it is open. */
export const activeShiftReply = Type.Object({ ...shiftReply.properties, cartCode: Type.String() });

/** The answer to a start: 201 for a new shift, 200 for one already known. */
export const startReplies = { 200: shiftReply, 201: shiftReply };

/**
 * POST …/:id/close with { "endedAt": "2024-05-01T17:00:00.000Z" }, and the closing
 * device's `deviceId` when it sends it.
 */
export const closeSchema = {
  params: idParams,
  body: Type.Object({ endedAt: isoInstant, deviceId: Type.Optional(deviceId) }),
  response: { 200: shiftReply },
};
