import { appConfig } from '../config';
import { failureTexts } from '../model/failureTexts';
import { InventoryApiError } from './inventoryRequest';

/**
 * A failure of the inventory screen as it shows it: its text form, without the first
 * "Exception: " (the prefix of the screen's own refusals); a failure to reach the server
 * in the words every screen uses for it, not the platform's.
 */
export function shownFailure(error: unknown): string {
  if (isConnectionFailure(error)) return failureTexts.unreachable(appConfig().apiBaseUrl);
  return String(error).replace('Exception: ', '');
}

/**
 * Whether a request failed to reach the server at all: the inventory request lets the
 * platform's own failures through, and fetch fails with a TypeError when there is no
 * connection and with a "TimeoutError" when the time-out ends it.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof InventoryApiError) return false;
  return error instanceof TypeError || (error instanceof Error && error.name === 'TimeoutError');
}

/**
 * Whether trying the same request later may succeed: no connection, the time-out, a
 * token the server no longer takes (401), a request the server timed out or throttled
 * (408, 429), or its own trouble (5xx). Any other refusal is about what was sent.
 */
export function mayMendLater(error: unknown): boolean {
  // What is not the server's answer did not reach it, or not whole: it goes again.
  if (!(error instanceof InventoryApiError)) return true;
  const status = error.status;
  return status === 401 || status === 408 || status === 429 || status >= 500;
}
