import { Type, type Static } from 'typebox';
import { inputLimits } from './inputLimits.js';
import {
  boundedText,
  deviceId,
  idempotencyKey,
  isoInstant,
  nullable,
  recordId,
} from './schemaParts.js';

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

/** A note the Owner writes on a close: the cash counted, where the phone went. */
export const closeNoteLength = 500;

/** The Owner's close of a shift whose phone is gone, sent again under the same key. */
export const remoteCloseBody = Type.Object({
  key: idempotencyKey,
  /** The device the Owner saw holding the shift; a shift moved since is not closed. */
  deviceId,
  /** The server's now when absent. */
  endedAt: Type.Optional(isoInstant),
  note: Type.Optional(boundedText(closeNoteLength)),
});

/** The seller's move of an open shift on to the device asking, password typed again. */
export const shiftMoveBody = Type.Object({
  key: idempotencyKey,
  deviceId,
  password: Type.String({ minLength: 1, maxLength: inputLimits.passwordLength }),
});

export type ShiftStartBody = Static<typeof shiftStartBody>;
export type OwnerSessionStartBody = Static<typeof ownerSessionStartBody>;
export type DeviceStateBody = Static<typeof deviceStateBody>;
export type RemoteCloseBody = Static<typeof remoteCloseBody>;
export type ShiftMoveBody = Static<typeof shiftMoveBody>;
