/** JSON schema pieces the request bodies share. */

/** Ids and other names that must say something. */
export const nonEmptyText = { type: 'string', minLength: 1 } as const;

/** A moment in ISO 8601 with its time zone, as devices send them ("2024-05-01T08:30:00.000Z"). */
export const isoInstant = { type: 'string', format: 'date-time' } as const;

/** A path made of one id, such as /api/shifts/:id/close. */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: nonEmptyText },
} as const;

/** The body of a status change: { "isActive": true } or false. */
export const activeFlagBody = {
  type: 'object',
  required: ['isActive'],
  properties: { isActive: { type: 'boolean' } },
} as const;
