import type { FastifyInstance } from 'fastify';
import { HttpError } from './httpError.js';

/** No request of the API nests deeper than a few levels; this leaves plenty of room. */
export const maxJsonDepth = 32;

export const jsonBodyMessages = {
  notUtf8: 'The request body is not valid UTF-8.',
  tooDeep: `The request body is nested too deeply (more than ${maxJsonDepth} levels).`,
  badUnicode: 'The request body holds text that is not valid Unicode (a lone surrogate).',
  nul: 'The request body holds a NUL character (\\u0000), which no text may contain.',
} as const;

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * JSON bodies as Fastify reads them (prototype poisoning refused), and besides: bytes
 * that are not UTF-8, objects and lists nested too deeply, and strings holding lone
 * surrogates (which would be stored as bytes that are not UTF-8) or NUL (which
 * PostgreSQL cannot store in text, and SQLite would keep as it came) are refused with 400.
 * A DELETE may carry the JSON content type with no body at all: the app sends its
 * JSON headers on every request, and a DELETE never has a body.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = typeof body === 'string' ? body : utf8.decode(body);
    } catch {
      return done(new HttpError(400, jsonBodyMessages.notUtf8), undefined);
    }
    if (text === '' && request.method === 'DELETE') return done(null, undefined);
    if (nestingDepth(text) > maxJsonDepth) {
      return done(new HttpError(400, jsonBodyMessages.tooDeep), undefined);
    }
    parseJson(request, text, (error, value) => {
      if (error) return done(error, undefined);
      const fault = textFault(value);
      if (fault !== undefined) return done(new HttpError(400, jsonBodyMessages[fault]));
      done(null, value);
    });
  });
}

/** The deepest nesting of objects and lists in JSON text, brackets inside strings aside. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c)
        i++; // a backslash escapes the next character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      deepest = Math.max(deepest, ++depth);
    } else if (char === 0x5d || char === 0x7d) {
      depth--;
    }
  }
  return deepest;
}

/** With the u flag a surrogate pair is one code point, so only a lone surrogate matches. */
const loneSurrogate = /\p{Cs}/u;

type TextFault = 'badUnicode' | 'nul';

function stringFault(text: string): TextFault | undefined {
  if (loneSurrogate.test(text)) return 'badUnicode';
  if (text.includes('\u0000')) return 'nul';
  return undefined;
}

/** What is wrong with the first string in a parsed value, keys included, that cannot be stored. */
function textFault(value: unknown): TextFault | undefined {
  if (typeof value === 'string') return stringFault(value);
  if (Array.isArray(value)) {
    for (const item of value) {
      const fault = textFault(item);
      if (fault !== undefined) return fault;
    }
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      const fault = stringFault(key) ?? textFault(item);
      if (fault !== undefined) return fault;
    }
  }
  return undefined;
}
