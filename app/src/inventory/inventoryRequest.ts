import { isSuccess, sendRequest } from '../api/httpRequest';
import { isJsonObject, jsonText, type JsonObject, type JsonValue } from '../model/json';
import { parseJson } from '../api/responseBody';
import { appConfig } from '../config';

/**
 * A refusal of the inventory API. Its text form is "Exception: " + message; a screen that
 * shows it drops the first "Exception: ".
 */
export class InventoryApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InventoryApiError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** What an inventory request answers: the decoded JSON, or the raw text of a body that is not. */
export type InventoryAnswer = JsonValue;

export interface InventoryRequest {
  method: string;
  /**
   * Under "/api/inventory/"; dot segments are resolved, so "../products" is "/api/products".
   * Ids put into it must be percent-encoded by the caller.
   */
  path: string;
  body?: JsonObject;
  query?: Readonly<Record<string, string>>;
}

/** The inventory screen's connection: the base URL and the token it was opened with. */
export interface InventorySession {
  apiBaseUrl: string;
  accessToken: string;
}

function refusalMessage(body: InventoryAnswer, status: number): string {
  let message: string | null;
  if (isJsonObject(body)) {
    const member = ['message', 'title', 'error'].find(
      (key) => body[key] !== undefined && body[key] !== null,
    );
    message = member === undefined ? null : jsonText(body[member]);
  } else {
    message = jsonText(body);
  }
  return message === null || message === '' ? `Inventory API returned HTTP ${status}.` : message;
}

/**
 * One request of the inventory screen. A status outside 200–299 fails with an
 * `InventoryApiError`; a network failure or the time-out fails as the platform reports it.
 */
export async function inventoryRequest(
  session: InventorySession,
  { method, path, body, query }: InventoryRequest,
): Promise<InventoryAnswer> {
  // Any method but these three goes as a POST.
  const verb = method.toUpperCase();
  const sent = verb === 'GET' || verb === 'DELETE' || verb === 'PUT' ? verb : 'POST';
  const sendsBody = sent === 'POST' || sent === 'PUT';
  // Without a connection message, a network failure or the time-out fails as the platform
  // reports it; the screen shows it that way.
  const answer = await sendRequest({
    method: sent,
    baseUrl: session.apiBaseUrl,
    path: `/api/inventory/${path}`,
    query,
    token: { bearer: session.accessToken },
    body: sendsBody ? { json: body ?? {} } : undefined,
    sendsJson: true,
    accept: 'application/json',
    timeoutMs: appConfig().timeouts.inventoryMs,
  });
  const parsed = parseJson(answer.text);
  const decoded = parsed === undefined ? answer.text : parsed;
  if (isSuccess(answer.status)) return decoded;
  throw new InventoryApiError(refusalMessage(decoded, answer.status));
}
