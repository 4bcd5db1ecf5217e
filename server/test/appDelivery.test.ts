/*
 * Checks how a built app reaches the browser: which encoding is chosen, how long each file may be
 * cached, and that the decoded bytes equal the source. A small fake build is written to a
 * temporary directory and served by a fresh server per test. API answers are checked too, since
 * they are compressed by size.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it, onTestFinished } from 'vitest';
import { startTestServer, tempDirForTest } from './helpers.js';

/**
 * Long, repetitive text compresses well, and the same constant serves as file content and as the
 * expected result after decoding.
 */
const SCRIPT = `export const screen = ${JSON.stringify('x'.repeat(4000))};\n`;
const SERVICE_WORKER = `self.addEventListener('fetch', () => {}); // ${'y'.repeat(3000)}\n`;

/** A build as Vite leaves it: hashed assets with their Brotli and gzip copies beside them. */
function builtApp(): string {
  const dist = tempDirForTest();
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Talvex POS</title>');
  // Unlike the script, the worker gets no compressed copies, so a Brotli answer for it has to be
  // produced by the server itself.
  writeFileSync(join(dist, 'sw.js'), SERVICE_WORKER);
  const script = join(dist, 'assets', 'startApp-Ab12Cd.js');
  writeFileSync(script, SCRIPT);
  writeFileSync(`${script}.br`, brotliCompressSync(SCRIPT));
  writeFileSync(`${script}.gz`, gzipSync(SCRIPT));
  return dist;
}

async function serverFor(appDistDir: string) {
  const server = await startTestServer({ appDistDir });
  onTestFinished(() => server.close());
  return server;
}

/**
 * Keyed by the content-encoding value; identity returns the body untouched so that every case can
 * share one assertion.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe('delivering the built app', () => {
  // In the third row gzip wins although br is listed first, because its weight of 1 beats 0.5.
  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip;q=1', 'gzip'],
    ['identity', 'identity'],
  ])('answers a hashed asset asked with %j as %s, cached for a year', async (accept, encoding) => {
    const { app } = await serverFor(builtApp());
    const response = await app.inject({
      url: '/assets/startApp-Ab12Cd.js',
      headers: { 'accept-encoding': accept },
    });
    expect(response.statusCode).toBe(200);
    // An uncompressed answer may leave the header out, which counts as identity here.
    expect(response.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    // 31536000 seconds is 365 × 24 × 3600. Such a long life suits only a name that changes with
    // its content.
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without Vary, a shared cache could hand a Brotli body to a client that asked for gzip.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // rawPayload keeps the bytes as sent; reading a compressed body as text would corrupt it. An
    // encoding missing from the table yields undefined and fails the comparison.
    expect(decode[encoding]?.(response.rawPayload).toString()).toBe(SCRIPT);
  });

  it('has the page and the service worker revalidated on every use, the worker compressed', async () => {
    const { app } = await serverFor(builtApp());
    for (const url of ['/', '/index.html', '/sw.js']) {
      const response = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe('no-cache');
    }
    const worker = await app.inject({ url: '/sw.js', headers: { 'accept-encoding': 'br' } });
    expect(worker.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(worker.rawPayload).toString()).toBe(SERVICE_WORKER);
  });

  it('compresses large API answers and leaves small ones as they are', async () => {
    const { app } = await serverFor(builtApp());
    const rows = Array.from({ length: 200 }, (_, index) => ({ id: index, name: `Drink ${index}` }));
    app.get('/api/test/rows', { config: { public: true } }, async () => rows);

    const large = await app.inject({
      url: '/api/test/rows',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(large.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(large.rawPayload).toString())).toEqual(rows);

    // The JSON 404 body is only 24 bytes, so it stays plain even though the client accepts gzip.
    const small = await app.inject({
      url: '/api/nothing-here',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toEqual({ message: 'Not found.' });
  });
});
