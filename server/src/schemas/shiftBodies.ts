import { Type, type Static } from 'typebox';
import { inputLimits } from './inputLimits.js';
import { deviceId, isoInstant, nullable, recordId } from './schemaParts.js';

/** The bodies a device sends about its shift: a start, and where it stands with its queue. */

/** A Vendor's shift as the device starts it, its id made on the device. */
export const shiftStartBody = Type.Object({ id: recordId, deviceId, startedAt: isoInstant });

/** An Owner's sales session, started like a shift on the cart the Owner picks. */
export const ownerSessionStartBody = Type.Object({
  id: recordId,
  cartId: recordId,
  deviceId,
  startedAt: isoInstant,
});

/** What a device still holds to send, and the cart it sells at (null leaves it to the server). */
export const deviceStateBody = Type.Object({
  deviceId,
  cartId: nullable(recordId),
  unsentCount: Type.Integer({ minimum: 0, maximum: inputLimits.queuedRecords }),
  oldestUnsentAt: nullable(isoInstant),
  // Devices of builds before refusals were set aside do not send it.
  refusedCount: Type.Optional(Type.Integer({ minimum: 0, maximum: inputLimits.queuedRecords })),
});

export type ShiftStartBody = Static<typeof shiftStartBody>;
export type OwnerSessionStartBody = Static<typeof ownerSessionStartBody>;
export type DeviceStateBody = Static<typeof deviceStateBody>;
