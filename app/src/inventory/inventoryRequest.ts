import { isSuccess, sendRequest } from '../api/httpRequest';
import {
  inventoryJsonText,
  isInventoryObject,
  parseInventoryJson,
  type InventoryObject,
  type InventoryValue,
} from '../model/inventoryJson';
import { appConfig } from '../config';
import { textOf } from './inventoryValues';
import { failureTexts } from '../model/failureTexts';

/**
 * A refusal of the inventory API. Its text form is "Exception: " + message; a screen that
 * shows it drops the first "Exception: ".
 */
export class InventoryApiError extends Error {
  // Private, so that two refusals with the same message compare equal whatever their status.
  readonly #status: number;

  constructor(message: string, status = 0) {
    super(message);
    this.name = 'InventoryApiError';
    this.#status = status;
  }

  /** The HTTP status the server refused with. */
  get status(): number {
    return this.#status;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * What an inventory request answers: the decoded JSON, every number in the form it was
 * written, or the raw text of a body that is not JSON.
 */
export type InventoryAnswer = InventoryValue;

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

/** The inventory screen's connection: the base URL and the token it was opened with. */
export interface InventorySession {
  apiBaseUrl: string;
  accessToken: string;
}

function refusalMessage(body: InventoryAnswer, status: number): string {
  let message: string;
  if (isInventoryObject(body)) {
    const member = ['message', 'title', 'error'].find(
      (key) => body[key] !== undefined && body[key] !== null,
    );
    message = member === undefined ? '' : textOf(body[member]);
  } else {
    message = textOf(body);
  }
  return message === '' ? failureTexts.refusedWithoutReason(status) : message;
}

function decode(text: string): InventoryAnswer {
  try {
    return parseInventoryJson(text);
  } catch {
    return text;
  }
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
    body: sendsBody ? { jsonText: inventoryJsonText(body ?? {}) } : undefined,
    sendsJson: true,
    accept: 'application/json',
    timeoutMs: appConfig().timeouts.inventoryMs,
  });
  const decoded = decode(answer.text);
  if (isSuccess(answer.status)) return decoded;
  throw new InventoryApiError(refusalMessage(decoded, answer.status), answer.status);
}
