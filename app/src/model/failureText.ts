import { appConfig } from '../config';
import { ApiException } from './ApiException';
import { failureTexts } from './failureTexts';

/**
 * A failure as screens show it: the sentence it carries, without the marks that are for
 * code and logs ("Bad state: " of the device database; the status line that refusals
 * saved on the device by earlier versions of the app begin with), and a failure to reach
 * the server in the words every screen uses for it. A refusal's own text is its reason
 * alone (`api/responseBody.ts`), its status kept on the failure.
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
