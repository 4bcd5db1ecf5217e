import { appConfig } from '../config';
import { ApiException } from '../model/ApiException';
import { isJsonObject, type JsonObject } from '../model/json';
import { requireAccessToken } from '../session/sessionStore';
import {
  connectionFailure,
  isSuccess,
  sendRequest,
  type ApiAnswer,
  type HttpMethod,
} from './httpRequest';
import { decodeBody, refusalReason, parseJson } from './responseBody';
import { failureTexts } from '../model/failureTexts';

const JSON_TYPE = 'application/json';

/**
 * The backend's refusal of a signed-in request: the reason in words, the status kept on
 * the failure for code to tell refusals apart, never in its text, which screens show.
 */
export function refusal(status: number, reason: string): ApiException {
  return new ApiException(reason, 'refused', status);
}

/** The connection message of signed-in requests. */
export function unreachableApi(): string {
  return failureTexts.unreachable(appConfig().apiBaseUrl);
}

function methodOf(method: string): HttpMethod {
  const verb = method.toUpperCase();
  if (verb === 'GET' || verb === 'POST' || verb === 'PUT' || verb === 'DELETE') return verb;
  throw new ApiException(`Unsupported HTTP method: ${method}`, 'rule');
}

/**
 * A signed-in GET of JSON under the usual time-out, answered whatever its status, for the
 * reads that word their own failures.
 */
export function signedInGet(
  path: string,
  connectionMessage: (details: string) => string,
): Promise<ApiAnswer> {
  return sendRequest({
    method: 'GET',
    path,
    token: 'stored',
    accept: JSON_TYPE,
    timeoutMs: appConfig().timeouts.authorizedMs,
    connectionMessage,
  });
}

/** A signed-in request answering a JSON object; POST and PUT send `body`, "{}" without one. */
export async function authorizedRequest(
  method: string,
  path: string,
  body?: JsonObject,
): Promise<JsonObject> {
  const token = await requireAccessToken();
  const verb = methodOf(method);
  const answer = await sendRequest({
    method: verb,
    path,
    token: { bearer: token },
    body: verb === 'POST' || verb === 'PUT' ? { json: body ?? {} } : undefined,
    sendsJson: true,
    accept: JSON_TYPE,
    timeoutMs: appConfig().timeouts.authorizedMs,
    connectionMessage: unreachableApi,
  });
  const decoded = decodeBody(answer.text);
  if (!isSuccess(answer.status))
    throw refusal(answer.status, refusalReason(decoded, answer.status));
  return decoded;
}

/** A signed-in GET answering a JSON array; elements other than objects are dropped. */
export async function authorizedList(path: string): Promise<JsonObject[]> {
  const request = {
    method: 'GET',
    path,
    token: 'stored',
    accept: JSON_TYPE,
    timeoutMs: appConfig().timeouts.authorizedMs,
  } as const;
  let answer;
  try {
    answer = await sendRequest(request);
  } catch (error) {
    if (error instanceof ApiException) throw error;
    throw connectionFailure(unreachableApi(), error);
  }
  const value = parseJson(answer.text);
  if (!isSuccess(answer.status)) throw refusal(answer.status, refusalReason(value, answer.status));
  if (!Array.isArray(value)) {
    throw new ApiException(failureTexts.unexpectedAnswer, 'malformed');
  }
  return value.filter(isJsonObject);
}

/** A request made before sign-in; its failures carry the backend's text without a status prefix. */
export async function publicPost(path: string, body: JsonObject): Promise<JsonObject> {
  const answer = await sendRequest({
    method: 'POST',
    path,
    token: 'none',
    body: { json: body },
    sendsJson: true,
    accept: JSON_TYPE,
    timeoutMs: appConfig().timeouts.publicMs,
    connectionMessage: unreachableApi,
  });
  const decoded = decodeBody(answer.text);
  if (!isSuccess(answer.status)) {
    throw new ApiException(refusalReason(decoded, answer.status), 'refused', answer.status);
  }
  return decoded;
}
