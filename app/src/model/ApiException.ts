/**
 * Why a call failed, for code that must tell failures apart; the message is for the user.
 * - `network`: no connection, or no usable answer;
 * - `timeout`: no answer within the time-out;
 * - `refused`: the backend answered with a status outside 200 to 299 (`status` holds it);
 * - `session`: the stored session (token or user record) is missing or broken;
 * - `malformed`: the backend answered success, but not in the form expected;
 * - `rule`: the app itself refused, before or without asking the backend.
 */
export type FailureKind = 'network' | 'timeout' | 'refused' | 'session' | 'malformed' | 'rule';

/** The one failure type of the API client; its text form is the message alone. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind,
    /** The backend's HTTP status, for a refusal. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The status the backend refused with, when `error` is its refusal; else null. */
export function refusedStatus(error: unknown): number | null {
  return error instanceof ApiException && error.kind === 'refused' ? (error.status ?? 0) : null;
}

/** Whether `error` is the backend's refusal with `status`. */
export function isRefusal(error: unknown, status?: number): boolean {
  return (
    error instanceof ApiException &&
    error.kind === 'refused' &&
    (status === undefined || error.status === status)
  );
}
