import { appConfig } from '../config';
import { ApiException } from '../model/ApiException';
import {
  inventoryJsonText,
  parseInventoryJson,
  type InventoryObject,
  type InventoryValue,
} from '../model/inventoryJson';
import { isSuccess, sendRequest } from './httpRequest';
import { parseJson, refusalReason } from './responseBody';

/** One request of the inventory screen, under the backend's "/api/inventory/". */
export interface InventoryRequest {
  method: string;
  /**
   * Under "/api/inventory/"; dot segments are resolved, so "../products" is "/api/products".
   * Ids put into it must be percent-encoded by the caller.
   */
  path: string;
  body?: InventoryObject;
  query?: Readonly<Record<string, string>>;
}

/**
 * What an inventory request answers: the decoded JSON, every number in the form it was
 * written, or the raw text of a body that is not JSON. Read into records by the handlers.
 */
export type InventoryAnswer = InventoryValue;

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
