import { appConfig } from '../config';
import { ApiException } from './ApiException';
import { failureTexts } from './failureTexts';

/**
 * A failure as screens show it: the sentence it carries, without the marks that are for
 * code and logs (the status of a refusal, "Bad state: " of the device database), and a
 * failure to reach the server in the words every screen uses for it.
 */
export function failureText(error: unknown): string {
  if (!(error instanceof ApiException) && isPlatformConnectionFailure(error)) {
    return failureTexts.unreachable(appConfig().apiBaseUrl);
  }
  return String(error).replace(/^(HTTP \d{3}: |Bad state: )/, '');
}

/** fetch fails with a TypeError without a connection, and with "TimeoutError" on its time-out. */
function isPlatformConnectionFailure(error: unknown): boolean {
  return error instanceof TypeError || (error instanceof Error && error.name === 'TimeoutError');
}
