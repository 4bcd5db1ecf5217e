import { Type } from 'typebox';
import { idParams, isoInstant } from '../http/schemaParts.js';

/** Schemas of the shift routes, shared by a Vendor's shifts and an Owner's sales sessions. */

/** POST …/:id/close with { "endedAt": "2024-05-01T17:00:00.000Z" }. */
export const closeSchema = {
  params: idParams,
  body: Type.Object({ endedAt: isoInstant }),
};
