import { appConfig } from '../config';
import { ApiException } from '../model/ApiException';
import type { JsonValue } from '../model/json';
import { requireAccessToken } from '../session/sessionStore';
import { failureDetails } from './failureDetails';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One request to the backend, as every request of the app is described. */
export interface ApiRequest {
  method: HttpMethod;
  /** Appended unchanged to the base URL; ids put into it must be percent-encoded by the caller. */
  path: string;
  /** The backend's address; the configured API base URL unless a screen was handed one. */
  baseUrl?: string;
  /** Replaces the query of the URL when given. */
  query?: Readonly<Record<string, string>>;
  /**
   * "stored": the signed-in session's token, read from the secure store (none stored fails
   * with the session message before anything is sent); a token handed over; or none.
   */
  token: 'stored' | { bearer: string } | 'none';
  /** A JSON body, sent as JSON text; JSON already written as text; or a multipart form. */
  body?: { json: JsonValue } | { jsonText: string } | { form: FormData };
  /** Whether "Content-Type: application/json" is sent, also on a request without a body. */
  sendsJson?: boolean;
  /** The `Accept` header. */
  accept: string;
  /** The validator of the copy the caller holds: a 304 answer says it is still current. */
  ifNoneMatch?: string;
  timeoutMs: number;
  /**
   * The sentence a failure to connect or a time-out becomes, given the platform's own
   * description of it; without one, the platform's failure is passed on unchanged.
   */
  connectionMessage?: (details: string) => string;
}

/** The backend's answer, whatever its status, read whole within the time-out. */
export interface ApiAnswer {
  status: number;
  bytes: Uint8Array<ArrayBuffer>;
  /** The body as text, in the character set the answer declares (UTF-8 when none or unknown). */
  text: string;
  /** The answer's validator, when it has one. */
  etag?: string;
}

const JSON_TYPE = 'application/json';

/** Sends one request; a status outside 200 to 299 is an answer like any other. */
export async function sendRequest(request: ApiRequest): Promise<ApiAnswer> {
  const headers: Record<string, string> = { Accept: request.accept };
  if (request.sendsJson) headers['Content-Type'] = JSON_TYPE;
  if (request.ifNoneMatch !== undefined) headers['If-None-Match'] = request.ifNoneMatch;
  const bearer = await bearerToken(request.token);
  if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
  const body = request.body;
  const sent =
    body === undefined
      ? undefined
      : 'json' in body
        ? JSON.stringify(body.json)
        : 'jsonText' in body
          ? body.jsonText
          : body.form;
  try {
    const response = await fetch(urlOf(request), {
      method: request.method,
      headers,
      body: sent,
      signal: AbortSignal.timeout(request.timeoutMs),
    });
    // Read within the time-out, so a body cut off by it is a failed request, not an empty answer.
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = decoderFor(response.headers.get('content-type')).decode(bytes);
    const etag = response.headers.get('etag') ?? undefined;
    return { status: response.status, bytes, text, ...(etag === undefined ? {} : { etag }) };
  } catch (error) {
    if (request.connectionMessage === undefined) throw error;
    throw connectionFailure(request.connectionMessage(failureDetails(error)), error);
  }
}

/** A failure to connect, of the kind the platform's error tells. */
export function connectionFailure(message: string, cause: unknown): ApiException {
  const timedOut = cause instanceof Error && cause.name === 'TimeoutError';
  return new ApiException(message, timedOut ? 'timeout' : 'network');
}

function urlOf({ baseUrl, path, query }: ApiRequest): string {
  const url = (baseUrl ?? appConfig().apiBaseUrl) + path;
  if (query === undefined) return url;
  const withQuery = new URL(url);
  withQuery.search = new URLSearchParams(query).toString();
  return withQuery.href;
}

function bearerToken(token: ApiRequest['token']): Promise<string | null> | string | null {
  if (token === 'stored') return requireAccessToken();
  return token === 'none' ? null : token.bearer;
}

function decoderFor(contentType: string | null): TextDecoder {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch {
      // An unknown label falls back to UTF-8.
    }
  }
  return new TextDecoder('utf-8');
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}
