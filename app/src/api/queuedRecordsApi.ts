import { appConfig } from '../config';
import { ApiException } from '../model/ApiException';
import { requireAccessToken } from '../session/sessionStore';
import { isSuccess, sendRequest } from './httpRequest';
import { unreachableApi } from './requestCore';
import { decodeBody, refusalReason } from './responseBody';

/**
 * The backend's refusal of a queued record: like every refusal, its text is the reason
 * alone (`reason`), the status kept on the failure.
 */
export class RecordRefusal extends ApiException {
  constructor(
    status: number,
    readonly reason: string,
  ) {
    super(reason, 'refused', status);
  }
}

/**
 * Sends one record queued on the device (a shift start, a sale, a shift close, a stock
 * movement) as an authorised POST of its stored JSON text, unchanged. Any 2xx answer
 * means it was accepted; the answer itself is not needed.
 */
export async function postQueuedRecord(path: string, bodyText: string): Promise<void> {
  const token = await requireAccessToken();
  const answer = await sendRequest({
    method: 'POST',
    path,
    token: { bearer: token },
    body: { jsonText: bodyText },
    sendsJson: true,
    accept: 'application/json',
    timeoutMs: appConfig().timeouts.authorizedMs,
    connectionMessage: unreachableApi,
  });
  if (!isSuccess(answer.status)) {
    throw new RecordRefusal(answer.status, refusalReason(decodeBody(answer.text), answer.status));
  }
}
