import { ApiException, refusedStatus } from '../model/ApiException';

/**
 * Whether a request failed to reach the server at all: the inventory request lets the
 * platform's own failures through, and fetch fails with a TypeError when there is no
 * connection and with a "TimeoutError" when the time-out ends it.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof ApiException) return false;
  return error instanceof TypeError || (error instanceof Error && error.name === 'TimeoutError');
}

/**
 * Whether trying the same request later may succeed: no connection, the time-out, a
 * token the server no longer takes (401), a request the server timed out or throttled
 * (408, 429), or its own trouble (5xx). Any other refusal is about what was sent.
 */
export function mayMendLater(error: unknown): boolean {
  // What is not the server's answer did not reach it, or not whole: it goes again.
  const status = refusedStatus(error);
  if (status === null) return true;
  return status === 401 || status === 408 || status === 429 || status >= 500;
}
