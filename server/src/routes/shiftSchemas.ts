import { Type } from 'typebox';
import { idParams, isoInstant, nullable } from '../schemas/schemaParts.js';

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

/** The answer to a start: 201 for a new shift, 200 for one already known. */
export const startReplies = { 200: shiftReply, 201: shiftReply };

/** POST …/:id/close with { "endedAt": "2024-05-01T17:00:00.000Z" }. */
export const closeSchema = {
  params: idParams,
  body: Type.Object({ endedAt: isoInstant }),
  response: { 200: shiftReply },
};
