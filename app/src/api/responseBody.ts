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

/**
 * The reason a refusal gives: its body's `message`, else `title`, else `error`, the first
 * that is not blank; else the words for a refusal without a reason. Every refusal the app
 * shows is worded here.
 */
export function refusalReason(body: JsonValue | undefined, status: number): string {
  if (isJsonObject(body)) {
    for (const key of ['message', 'title', 'error']) {
      const text = jsonText(body[key]);
      if (text !== null && text.trim() !== '') return text;
    }
  }
  return failureTexts.refusedWithoutReason(status);
}
