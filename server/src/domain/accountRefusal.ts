/** Why sign-up, verification or recovery turned a request down. */
export type AccountRefusalKind = 'invalid' | 'notFound' | 'conflict' | 'tooSoon' | 'mailNotSent';

/** A refusal whose message is written for the person at the screen. */
export class AccountRefusal extends Error {
  override name = 'AccountRefusal';

  constructor(
    readonly kind: AccountRefusalKind,
    message: string,
    /** For 'tooSoon': how long until asking again can succeed. */
    readonly retryAfterMs?: number,
  ) {
    super(message);
  }
}
