/*
 * Refusals the domain raises, each a sentence for the caller. The domain names what
 * went wrong; the HTTP layer alone decides which status each kind is answered with.
 */

export type DomainErrorKind =
  | 'invalid'
  | 'notFound'
  | 'conflict'
  | 'forbidden'
  | 'tooLarge'
  | 'unsupportedType'
  | 'tooSoon'
  | 'mailNotSent';

export abstract class DomainError extends Error {
  abstract readonly kind: DomainErrorKind;
}

/** The input breaks a rule of the record it would make or change. */
export class ValidationError extends DomainError {
  readonly kind = 'invalid';
  override readonly name = 'ValidationError';
}

/** The record asked for does not exist, or not for this caller. */
export class NotFoundError extends DomainError {
  readonly kind = 'notFound';
  override readonly name = 'NotFoundError';
}

/** The request clashes with the records as they stand (a name taken, an open shift). */
export class ConflictError extends DomainError {
  readonly kind = 'conflict';
  override readonly name = 'ConflictError';
}

/** The caller may not do this to this record. */
export class ForbiddenError extends DomainError {
  readonly kind = 'forbidden';
  override readonly name = 'ForbiddenError';
}

/** The content is larger than the domain keeps (a photo over its limit). */
export class TooLargeError extends DomainError {
  readonly kind = 'tooLarge';
  override readonly name = 'TooLargeError';
}

/** The content is of a kind the domain does not keep (a file that is no accepted image). */
export class UnsupportedTypeError extends DomainError {
  readonly kind = 'unsupportedType';
  override readonly name = 'UnsupportedTypeError';
}

/** The same request came again before its wait was over (a new code asked for too soon). */
export class TooSoonError extends DomainError {
  readonly kind = 'tooSoon';
  override readonly name = 'TooSoonError';

  constructor(
    message: string,
    /** How long until asking again can succeed. */
    readonly retryAfterMs: number,
  ) {
    super(message);
  }
}

/** A mail the request depends on could not be handed over; trying later may work. */
export class MailNotSentError extends DomainError {
  readonly kind = 'mailNotSent';
  override readonly name = 'MailNotSentError';
}
