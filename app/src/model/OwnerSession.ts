import { jsonText, type JsonObject } from './json';

/** The Owner's open sales session as the backend sent it, each member in its text form. */
export class OwnerSession {
  private constructor(
    readonly id: string | null,
    readonly cartId: string | null,
    readonly deviceId: string | null,
    readonly startedAt: string | null,
    readonly cartCode: string | null,
  ) {}

  static fromJson(json: JsonObject): OwnerSession {
    return new OwnerSession(
      jsonText(json.id),
      jsonText(json.cartId),
      jsonText(json.deviceId),
      jsonText(json.startedAt),
      jsonText(json.cartCode),
    );
  }
}
