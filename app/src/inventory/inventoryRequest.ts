import { send } from '../api/requestCore';
import { isJsonObject, jsonText, type JsonObject, type JsonValue } from '../model/json';
import { isSuccess, parseJson } from '../api/responseBody';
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

function urlOf(apiBaseUrl: string, path: string, query?: Readonly<Record<string, string>>): string {
  const url = new URL(`${apiBaseUrl}/api/inventory/${path}`);
  if (query !== undefined) url.search = new URLSearchParams(query).toString();
  return url.href;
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
  const verb = method.toUpperCase();
  const sendsBody = verb !== 'GET' && verb !== 'DELETE';
  const answer = await send(
    urlOf(session.apiBaseUrl, path, query),
    {
      method: sendsBody && verb !== 'PUT' ? 'POST' : verb,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${session.accessToken}`,
      },
      body: sendsBody ? JSON.stringify(body ?? {}) : undefined,
    },
    appConfig().timeouts.inventoryMs,
  );
  const parsed = parseJson(answer.text);
  const decoded = parsed === undefined ? answer.text : parsed;
  if (isSuccess(answer.status)) return decoded;
  throw new InventoryApiError(refusalMessage(decoded, answer.status));
}
