import { appConfig } from '../config';
import { ApiException } from '../model/ApiException';
import { inventoryJsonText, parseInventoryJson } from '../model/inventoryJson';
import type { InventoryAnswer, InventoryRequest } from '../model/InventoryRequest';
import { isSuccess, sendRequest } from './httpRequest';
import { parseJson, refusalReason } from './responseBody';

function decode(text: string): InventoryAnswer {
  try {
    return parseInventoryJson(text);
  } catch {
    return text;
  }
}

/**
 * One request of the inventory screen, with the signed-in session's token. A status
 * outside 200–299 fails as a refusal carrying the status; a network failure or the
 * time-out fails as the platform reports it, which is how the screen words and sorts it.
 */
export async function inventoryRequest({
  method,
  path,
  body,
  query,
}: InventoryRequest): Promise<InventoryAnswer> {
  // Any method but these three goes as a POST.
  const verb = method.toUpperCase();
  const sent = verb === 'GET' || verb === 'DELETE' || verb === 'PUT' ? verb : 'POST';
  const sendsBody = sent === 'POST' || sent === 'PUT';
  const answer = await sendRequest({
    method: sent,
    path: `/api/inventory/${path}`,
    query,
    token: 'stored',
    body: sendsBody ? { jsonText: inventoryJsonText(body ?? {}) } : undefined,
    sendsJson: true,
    accept: 'application/json',
    timeoutMs: appConfig().timeouts.inventoryMs,
  });
  if (isSuccess(answer.status)) return decode(answer.text);
  const reason = refusalReason(parseJson(answer.text), answer.status);
  throw new ApiException(reason, 'refused', answer.status);
}
