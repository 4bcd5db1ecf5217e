import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** JSON, text, scripts, WebAssembly, SVG and the web manifest; images and uploads are compressed already. */
const COMPRESSIBLE =
  /^text\/(?!event-stream)|[+/](?:json|xml|javascript)(?:;|$)|^application\/wasm/u;

/**
 * Brotli or gzip for every response of 1 KB or more whose client accepts it. The built
 * app's files come compressed from the build and pass through as they are; this covers
 * the API and the few files made after that step (the service worker).
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { encodings: ['br', 'gzip'], customTypes: COMPRESSIBLE });
}
