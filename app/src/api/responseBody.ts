import { isJsonObject, jsonText, type JsonObject, type JsonValue } from '../model/json';

/** Parses JSON text; anything unreadable is `undefined`. */
export function parseJson(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/** A body that is empty, not JSON, or JSON other than an object decodes to an empty object. */
export function decodeBody(text: string): JsonObject {
  const value = parseJson(text);
  return isJsonObject(value) ? value : {};
}

/**
 * The reason a refusal's body gives: its `message`, else `title`, else `error`, the first
 * that is not blank; `fallback` when it gives none. Every refusal the app shows is worded here.
 */
export function refusalReason(body: JsonValue | undefined, fallback: string): string {
  if (isJsonObject(body)) {
    for (const key of ['message', 'title', 'error']) {
      const text = jsonText(body[key]);
      if (text !== null && text.trim() !== '') return text;
    }
  }
  return fallback;
}

/** The error text of a non-2xx answer of the signed-in and public calls. */
export function errorMessage(body: JsonValue | undefined, status: number): string {
  return refusalReason(body, `API request failed (HTTP ${status}).`);
}
