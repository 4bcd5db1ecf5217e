/*
 * Exercises the server's general HTTP behaviour through injected requests: JSON 404s, error
 * messages, delivery of the built app and CORS preflights. Each test starts its own server with
 * the settings it needs, so routes or options added in one test cannot affect another.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { HttpError } from '../src/http/httpError.js';
import { startTestServer, tempDirForTest } from './helpers.js';

/**
 * The close is registered as soon as the server is up, so it also runs when a later assertion in
 * the test fails.
 */
async function serverFor(overrides: Parameters<typeof startTestServer>[0] = {}) {
  const server = await startTestServer(overrides);
  onTestFinished(() => server.close());
  return server;
}

describe('the HTTP surface', () => {
  it.each([
    ['GET', '/api/nothing-here'],
    ['POST', '/api/Auth/nothing'],
    ['DELETE', '/api/Auth/login'],
  ])('answers %s %s with a JSON 404', async (method, url) => {
    const { app } = await serverFor();
    // The cast only satisfies the type of inject; the method from the table is what gets sent.
    const response = await app.inject({ method: method as 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Not found.' });
  });

  it('hides the details of unexpected errors but passes on HttpError messages', async () => {
    const { app } = await serverFor();
    // Routes have to be added before the first inject, which readies the app; Fastify accepts no
    // new routes after that. The public flag lets the requests below through without a token.
    app.get('/api/test/crash', { config: { public: true } }, async () => {
      throw new Error('SQLITE_CORRUPT at /secret/path');
    });
    app.get('/api/test/conflict', { config: { public: true } }, async () => {
      throw new HttpError(409, 'That cart is still in use.');
    });

    const crash = await app.inject({ url: '/api/test/crash' });
    expect(crash.statusCode).toBe(500);
    expect(crash.json()).toEqual({ message: 'An unexpected error occurred.' });

    const conflict = await app.inject({ url: '/api/test/conflict' });
    expect(conflict.statusCode).toBe(409);
    expect(conflict.json()).toEqual({ message: 'That cart is still in use.' });
  });

  it('explains at / that the app has not been built when there is no build', async () => {
    const { app } = await serverFor();
    const response = await app.inject({ url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('npm run build');
  });

  it('serves the built app, with index.html always revalidated', async () => {
    const dist = tempDirForTest();
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Talvex POS</title>');
    writeFileSync(join(dist, 'assets', 'main-abc123.js'), 'console.log(1);');
    const { app } = await serverFor({ appDistDir: dist });

    // Both URLs lead to the same page, so both must carry the header; otherwise a browser could
    // keep an old page that names old assets.
    for (const url of ['/', '/index.html']) {
      const page = await app.inject({ url });
      expect(page.body).toContain('<title>Talvex POS</title>');
      expect(page.headers['cache-control']).toBe('no-cache');
    }
    const script = await app.inject({ url: '/assets/main-abc123.js' });
    expect(script.body).toBe('console.log(1);');
    expect(script.headers['cache-control']).not.toBe('no-cache');
    // An unknown API path must still get the JSON 404 when a build is served, not the app's page.
    expect((await app.inject({ url: '/api/unknown' })).json()).toEqual({ message: 'Not found.' });
  });

  // Columns are the case name, the configured origins, the origin sent and the expected header;
  // undefined means the header must be absent.
  it.each([
    [
      'an allowed origin',
      ['http://localhost:5173'],
      'http://localhost:5173',
      'http://localhost:5173',
    ],
    ['another origin', ['http://localhost:5173'], 'http://evil.example', undefined],
    ['any origin when CORS is off', [], 'http://localhost:5173', undefined],
  ])('answers a preflight from %s', async (_case, corsOrigins, origin, allowed) => {
    const { app } = await serverFor({ corsOrigins });
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/Auth/login',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });
});
