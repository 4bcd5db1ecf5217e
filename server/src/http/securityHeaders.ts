import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import helmet from 'helmet';

/**
 * What the built app may load: its own scripts, styles and workers; the SQLite
 * WebAssembly module (compiled by the page, hence 'wasm-unsafe-eval'; its worker may
 * start from a blob); product photos shown from blob: and data: URLs; Ionic's inline
 * styles. Nothing may frame it. No upgrade-insecure-requests: the server is often
 * reached over plain HTTP on a local network, where upgraded requests would fail.
 */
export const contentSecurityPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'blob:', 'data:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'worker-src': ["'self'", 'blob:'],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/** A year, for browsers that reached the server over HTTPS once. */
const strictTransportSecurity = 'max-age=31536000; includeSubDomains';

/**
 * The headers helmet sets, taken once: none of them depends on the request (the policy
 * holds no nonce), so running helmet for every answer would only make the same ones again.
 */
function helmetHeaders(): Record<string, string> {
  const headers = new Map<string, string>();
  const recorder = {
    setHeader(name: string, value: string | number) {
      headers.set(name, String(value));
    },
    removeHeader(name: string) {
      headers.delete(name);
    },
  };
  let applied = false;
  helmet({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
    strictTransportSecurity: false,
  })({} as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => {
    if (error !== undefined) throw error;
    applied = true;
  });
  if (!applied) throw new Error('The security headers could not be worked out.');
  return Object.fromEntries(headers);
}

const headers = helmetHeaders();

/**
 * Writes the security headers onto a reply, HSTS only for a request that arrived over
 * TLS: sent over plain HTTP it would mean nothing, and a server reached both ways must
 * keep its HTTP side. Also called for the answers Fastify gives before any hook runs
 * (a URL it cannot read).
 */
export function applySecurityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.headers(headers);
  if (request.protocol === 'https') {
    reply.header('Strict-Transport-Security', strictTransportSecurity);
  }
}

/** Security headers on every answer, the API's included (nosniff among them). */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', (request, reply, done) => {
    applySecurityHeaders(request, reply);
    done();
  });
}
