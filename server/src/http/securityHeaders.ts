import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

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
 * Security headers on every answer, the API's included (nosniff among them), and
 * HSTS only on answers to requests that arrived over TLS: sent over plain HTTP it
 * would mean nothing, and a server reached both ways must keep its HTTP side.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.protocol === 'https') {
      reply.header('Strict-Transport-Security', strictTransportSecurity);
    }
  });
}
