import { jsonText, type JsonObject } from './json';

/**
 * A Vendor's open shift as the shift screen shows it, each member in its text form: the
 * device's record of it, or the backend's answer as it was sent.
 */
export class ActiveShift {
  private constructor(
    /** "" when the record names none. */
    readonly id: string,
    readonly deviceId: string | null,
    readonly startedAt: string | null,
    readonly cartId: string | null,
  ) {}

  static fromJson(json: JsonObject): ActiveShift {
    return new ActiveShift(
      jsonText(json.id) ?? '',
      jsonText(json.deviceId),
      jsonText(json.startedAt),
      jsonText(json.cartId),
    );
  }
}
