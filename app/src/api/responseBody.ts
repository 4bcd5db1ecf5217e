import { isJsonObject, jsonText, type JsonObject, type JsonValue } from '../model/json';
import { failureTexts } from '../model/failureTexts';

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

/** The error text of a non-2xx answer: its `message`, else `title`, else `error`. */
export function errorMessage(body: JsonValue | undefined, status: number): string {
  if (isJsonObject(body)) {
    for (const key of ['message', 'title', 'error']) {
      const text = jsonText(body[key]);
      if (text !== null) return text;
    }
  }
  return failureTexts.refusedWithoutReason(status);
}
