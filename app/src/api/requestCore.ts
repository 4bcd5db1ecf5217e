import { appConfig } from '../config';
import { requireAccessToken } from '../session/sessionStore';
import { ApiException } from '../model/ApiException';
import { failureDetails } from './failureDetails';
import { isJsonObject, type JsonObject } from '../model/json';
import { decodeBody, errorMessage, isSuccess, parseJson, readBodyText } from './responseBody';

const JSON_TYPE = 'application/json';

export interface RawAnswer {
  status: number;
  text: string;
}

/**
 * Sends one request and reads its whole body within the time-out, so a body cut off by
 * the time-out counts as a failed request rather than an empty answer.
 */
export async function send(url: string, init: RequestInit, timeoutMs: number): Promise<RawAnswer> {
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
  return { status: response.status, text: await readBodyText(response) };
}

function requestFor(
  method: string,
  body: JsonObject | undefined,
): Pick<RequestInit, 'method' | 'body'> {
  switch (method.toUpperCase()) {
    case 'GET':
      return { method: 'GET' };
    case 'DELETE':
      return { method: 'DELETE' };
    case 'POST':
      return { method: 'POST', body: JSON.stringify(body ?? {}) };
    case 'PUT':
      return { method: 'PUT', body: JSON.stringify(body ?? {}) };
    default:
      throw new ApiException(`Unsupported HTTP method: ${method}`);
  }
}

/** A signed-in request answering a JSON object. */
export async function authorizedRequest(
  method: string,
  path: string,
  body?: JsonObject,
): Promise<JsonObject> {
  const token = await requireAccessToken();
  const { apiBaseUrl, timeouts } = appConfig();
  let answer: RawAnswer;
  try {
    const request = requestFor(method, body);
    answer = await send(
      apiBaseUrl + path,
      {
        ...request,
        headers: { Accept: JSON_TYPE, 'Content-Type': JSON_TYPE, Authorization: `Bearer ${token}` },
      },
      timeouts.authorizedMs,
    );
  } catch (error) {
    if (error instanceof ApiException) throw error;
    throw new ApiException(
      `Could not connect to the API. Check that it is running at ${apiBaseUrl}. Details: ${failureDetails(error)}`,
    );
  }
  const decoded = decodeBody(answer.text);
  if (!isSuccess(answer.status)) {
    throw new ApiException(`HTTP ${answer.status}: ${errorMessage(decoded, answer.status)}`);
  }
  return decoded;
}

/** A signed-in GET answering a JSON array; elements other than objects are dropped. */
export async function authorizedList(path: string): Promise<JsonObject[]> {
  const token = await requireAccessToken();
  const { apiBaseUrl, timeouts } = appConfig();
  try {
    const answer = await send(
      apiBaseUrl + path,
      { method: 'GET', headers: { Accept: JSON_TYPE, Authorization: `Bearer ${token}` } },
      timeouts.authorizedMs,
    );
    const value = parseJson(answer.text);
    if (!isSuccess(answer.status)) {
      throw new ApiException(`HTTP ${answer.status}: ${errorMessage(value, answer.status)}`);
    }
    if (!Array.isArray(value)) throw new ApiException('The API did not return a JSON list.');
    return value.filter(isJsonObject);
  } catch (error) {
    if (error instanceof ApiException) throw error;
    throw new ApiException(`Could not load data from ${path}. Details: ${failureDetails(error)}`);
  }
}

/** A request made before sign-in; its failures carry the backend's text without a status prefix. */
export async function publicPost(path: string, body: JsonObject): Promise<JsonObject> {
  const { apiBaseUrl, timeouts } = appConfig();
  let answer: RawAnswer;
  try {
    answer = await send(
      apiBaseUrl + path,
      {
        method: 'POST',
        headers: { Accept: JSON_TYPE, 'Content-Type': JSON_TYPE },
        body: JSON.stringify(body),
      },
      timeouts.publicMs,
    );
  } catch (error) {
    throw new ApiException(
      `Could not connect to the registration service. Details: ${failureDetails(error)}`,
    );
  }
  const decoded = decodeBody(answer.text);
  if (!isSuccess(answer.status)) throw new ApiException(errorMessage(decoded, answer.status));
  return decoded;
}
