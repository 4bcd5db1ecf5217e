import { jsonText, type JsonObject } from './json';

/** The signed-in user, as the backend's sign-in answer describes it. */
export class AppUser {
  private constructor(
    readonly id: string,
    readonly username: string,
    readonly displayName: string,
    readonly role: string,
    readonly cartId: string | null,
    /** The assigned cart's name as it was at sign-in; null when unknown. */
    readonly cartCode: string | null,
  ) {}

  static fromJson(json: JsonObject): AppUser {
    return new AppUser(
      jsonText(json.id) ?? '',
      jsonText(json.username) ?? '',
      jsonText(json.displayName) ?? '',
      jsonText(json.role) ?? 'Vendor',
      jsonText(json.cartId),
      jsonText(json.cartCode),
    );
  }

  get isOwner(): boolean {
    return this.role.toLowerCase() === 'owner';
  }

  /** The name screens show: the display name, else the user name. */
  get shownName(): string {
    return this.displayName !== '' ? this.displayName : this.username;
  }
}
