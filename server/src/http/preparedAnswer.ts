import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A JSON answer serialised and compressed once, sent as it is to every reader. */
export interface PreparedAnswer {
  readonly json: Buffer;
  /** Strong validator: a digest of the JSON text, the same from every server process. */
  readonly etag: string;
  /** Absent for an answer too short to gain from compression. */
  readonly br?: Buffer;
  readonly gzip?: Buffer;
}

type Encoding = 'br' | 'gzip';

/** Below this, compression saves less than its headers cost (as for the other answers). */
const compressFrom = 1024;

/** Made once per change, so it can afford a denser brotli than answers made per request. */
const brotliQuality = 9;

export function prepareAnswer(value: unknown): PreparedAnswer {
  const json = Buffer.from(JSON.stringify(value));
  const etag = `"${createHash('sha256').update(json).digest('base64url').slice(0, 27)}"`;
  if (json.length < compressFrom) return { json, etag };
  return {
    json,
    etag,
    br: brotliCompressSync(json, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: brotliQuality,
        [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    }),
    gzip: gzipSync(json),
  };
}

/** The q-value a client gives each coding it names ("br;q=0.5, gzip"), "*" standing for the rest. */
function codingWeights(header: string): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim());
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name !== '') weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}

/** The coding to send, brotli before gzip at equal weight; none when the client takes neither. */
export function chosenEncoding(header: string | undefined): Encoding | undefined {
  if (header === undefined || header === '') return undefined;
  const weights = codingWeights(header);
  const weightOf = (coding: Encoding) => weights.get(coding) ?? weights.get('*') ?? 0;
  const [br, gzip] = [weightOf('br'), weightOf('gzip')];
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : undefined;
}

/** Whether an If-None-Match header names the answer's validator (or any, with "*"). */
function isUnchanged(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

/**
 * Sends a prepared answer: 304 without a body when the client already holds it, else
 * the JSON in the best coding the client takes. The answer depends on who asks, so it
 * may be kept by the client alone and must be checked again before each use. Its route
 * needs `compress: false`, the body being compressed already.
 */
export function sendPrepared(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: PreparedAnswer,
): FastifyReply {
  reply.header('ETag', answer.etag);
  reply.header('Cache-Control', 'private, no-cache');
  reply.header('Vary', 'Accept-Encoding, Authorization');
  if (isUnchanged(request.headers['if-none-match'], answer.etag)) {
    return reply.code(304).send();
  }
  reply.type('application/json; charset=utf-8');
  const encoding = chosenEncoding(request.headers['accept-encoding']);
  const compressed = encoding === undefined ? undefined : answer[encoding];
  if (encoding === undefined || compressed === undefined) return reply.send(answer.json);
  reply.header('Content-Encoding', encoding);
  return reply.send(compressed);
}
