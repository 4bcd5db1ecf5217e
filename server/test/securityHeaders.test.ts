/*
 * Checks the security headers on plain HTTP answers and the one header that depends on TLS. The
 * first group injects requests into one shared server, which is enough because they only read. The
 * last test needs a real TLS connection, so it builds a bare Fastify app with a self-signed
 * certificate, listens on a local port and fetches the headers with Node's own HTTPS client.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:https';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { registerSecurityHeaders } from '../src/http/securityHeaders.js';
import { startTestServer, tempDirForTest, type TestServer } from './helpers.js';

/** A throwaway self-signed certificate for localhost. */
function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  // Needs the `openssl` program on the path; `execFileSync` throws if it is absent or exits with
  // an error, failing the test before any server starts.
  const dir = tempDirForTest();
  const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
    ],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

function httpsHeaders(url: string): Promise<Record<string, unknown>> {
  // Settles as soon as the headers arrive. Certificate checking is off because no authority signed
  // the throwaway certificate, and `resume` discards the body so that the unread response does not
  // hold the connection open.
  return new Promise((resolve, reject) => {
    request(url, { rejectUnauthorized: false }, (response) => {
      response.resume();
      resolve(response.headers);
    })
      .on('error', reject)
      .end();
  });
}

describe('security headers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each([
    ['the app page', '/', 200],
    ['the user guide', '/guide/', 200],
    ['a refused API call', '/api/products', 401],
    ['an unknown path', '/nothing-here', 404],
  ])('go with %s', async (_case, url, status) => {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'referrer-policy': 'no-referrer',
    });
    // Split into directives so that their order does not matter, while each listed one must still
    // match in full.
    const policy = String(response.headers['content-security-policy']).split(';');
    expect(policy).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "worker-src 'self' blob:",
        "img-src 'self' blob: data:",
        "manifest-src 'self'",
        "frame-ancestors 'none'",
      ]),
    );
    // Both would push a browser towards HTTPS, and these requests arrive over plain HTTP.
    expect(policy.join(';')).not.toContain('upgrade-insecure-requests');
    expect(response.headers).not.toHaveProperty('strict-transport-security');
  });

  it('ask for HTTPS from then on only when the request came over TLS', async () => {
    const app = Fastify({ https: selfSignedCertificate() });
    onTestFinished(() => app.close());
    await registerSecurityHeaders(app);
    app.get('/', async () => ({ ok: true }));
    // Port 0 lets the system pick a free port, and `listen` returns the address including it.
    const url = await app.listen({ host: '127.0.0.1', port: 0 });

    const headers = await httpsHeaders(url);
    expect(headers).toMatchObject({
      'strict-transport-security': 'max-age=31536000; includeSubDomains',
      'x-content-type-options': 'nosniff',
    });
  });
});
