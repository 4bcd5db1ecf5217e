import { isJsonObject, jsonText, type JsonObject, type JsonValue } from '../model/json';

/** Reads a body as text in the character set the response declares (UTF-8 when none or unknown). */
export async function readBodyText(response: Response): Promise<string> {
  const bytes = await response.arrayBuffer();
  return decoderFor(response.headers.get('content-type')).decode(bytes);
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
  return `API request failed (HTTP ${status}).`;
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}
