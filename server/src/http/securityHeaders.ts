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

const helmetHeaders = helmet({
  contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
  strictTransportSecurity: false,
});

/**
 * Writes the security headers onto a reply, HSTS only for a request that arrived over
 * TLS: sent over plain HTTP it would mean nothing, and a server reached both ways must
 * keep its HTTP side. Also called for the answers Fastify gives before any hook runs
 * (a URL it cannot read).
 */
export function applySecurityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  helmetHeaders(request.raw, reply.raw, () => {});
  if (request.protocol === 'https') {
    reply.header('Strict-Transport-Security', strictTransportSecurity);
  }
}

/** Security headers on every answer, the API's included (nosniff among them). */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (request, reply) => applySecurityHeaders(request, reply));
}
