/*
 * Proves the written certificates with real connections: a server started with them listens on a
 * free loopback port, and HTTPS and plain HTTP clients call it there. The first test follows the
 * working path and then inspects the files themselves. The others cover a client with the wrong
 * signer, names that cannot be certified, and key or certificate files that must keep the server
 * from starting.
 */
import { X509Certificate } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { request as plainRequest } from 'node:http';
import { get } from 'node:https';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { ConfigError } from '../src/config.js';
import { CertificateNameError, writeLocalCertificate } from '../src/tls/localCertificate.js';
import { startTestServer, tempDirForTest } from './helpers.js';

/** GET over HTTPS trusting only `ca`, so the server's chain and name are checked for real. */
function getTrusting(ca: Buffer, port: number, path: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    get({ host: '127.0.0.1', port, path, ca }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    }).on('error', reject);
  });
}

/** A plain-HTTP request to `port` with the given Host header: its status, Location and body. */
function plainGet(port: number, path: string, host: string) {
  return new Promise<{ status: number; location: string | undefined; body: string }>(
    (resolve, reject) => {
      const sent = plainRequest(
        { host: '127.0.0.1', port, path, headers: { host } },
        (response) => {
          let body = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (body += chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              location: response.headers.location,
              body,
            }),
          );
        },
      );
      sent.on('error', reject).end();
    },
  );
}

describe('the local certificate', () => {
  it('lets a client that trusts the written signer reach the server over HTTPS, and redirects plain HTTP there', async () => {
    const dir = tempDirForTest();
    const files = await writeLocalCertificate(dir, ['192.168.1.20', 'POS.lan']);

    const server = await startTestServer({
      tls: { certFile: files.certFile, keyFile: files.keyFile },
    });
    // Registered before any expectation, so the server is closed even when one fails.
    onTestFinished(() => server.close());
    // Port 0 lets the system pick a free port, which is then read from the returned address.
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    expect(address).toMatch(/^https:/);
    const port = Number(new URL(address).port);

    const ca = readFileSync(files.caCertFile);
    const response = await getTrusting(ca, port, '/api/nothing-here');
    expect(response).toEqual({ status: 404, body: JSON.stringify({ message: 'Not found.' }) });

    // "http://" on the same port is sent on to the HTTPS address; HTTPS still works after it.
    expect(await plainGet(port, '/reports?x=1', `pos.lan:${port}`)).toEqual({
      status: 308,
      location: `https://pos.lan:${port}/reports?x=1`,
      body: '',
    });
    // A Host with a slash and "@" is no plain host name, so the answer is a 400 without a
    // Location.
    expect(await plainGet(port, '/', 'evil.example/@x')).toMatchObject({
      status: 400,
      location: undefined,
      body: JSON.stringify({ message: 'This server speaks HTTPS only: use https://.' }),
    });
    expect((await getTrusting(ca, port, '/api/nothing-here')).status).toBe(404);

    const leaf = new X509Certificate(readFileSync(files.certFile));
    // Asked for as "POS.lan", the name is matched in lower case. The server's certificate is not
    // an authority; only the signer is.
    expect(leaf.checkIP('192.168.1.20')).toBe('192.168.1.20');
    expect(leaf.checkHost('pos.lan')).toBe('pos.lan');
    expect(leaf.ca).toBe(false);
    expect(new X509Certificate(ca).ca).toBe(true);
    // The mask drops the file type bits, leaving read and write for the owner alone.
    expect(statSync(files.keyFile).mode & 0o777).toBe(0o600);
  });

  it('is refused by a client that trusts another signer', async () => {
    // Both certificates carry the same name, so only the signer can be the cause of the refusal.
    const ours = await writeLocalCertificate(tempDirForTest(), ['pos.lan']);
    const theirs = await writeLocalCertificate(tempDirForTest(), ['pos.lan']);
    const server = await startTestServer({
      tls: { certFile: ours.certFile, keyFile: ours.keyFile },
    });
    onTestFinished(() => server.close());
    const port = Number(new URL(await server.app.listen({ host: '127.0.0.1', port: 0 })).port);

    await expect(getTrusting(readFileSync(theirs.caCertFile), port, '/')).rejects.toThrow(
      /certificate/i,
    );
  });

  // The outer brackets of each row are the argument list, so [[]] passes one empty list. The 21
  // copies of a valid name are refused for the list, not for the name.
  it.each([[['bad name;rm']], [['-pos.lan']], [['pos..lan']], [[]], [Array(21).fill('pos.lan')]])(
    'refuses to be made for %j',
    async (names) => {
      await expect(writeLocalCertificate(tempDirForTest(), names)).rejects.toThrow(
        CertificateNameError,
      );
    },
  );

  it('stops the server at start when the key does not belong to the certificate', async () => {
    const one = await writeLocalCertificate(tempDirForTest(), ['pos.lan']);
    const other = await writeLocalCertificate(tempDirForTest(), ['pos.lan']);
    // Both pairs are sound by themselves; only the mix of one's certificate with the other's key
    // is wrong.
    await expect(
      startTestServer({ tls: { certFile: one.certFile, keyFile: other.keyFile } }),
    ).rejects.toThrow(ConfigError);
    // A missing certificate file must also stop the start, but any error will do here.
    await expect(
      startTestServer({
        tls: { certFile: join(tempDirForTest(), 'none.pem'), keyFile: one.keyFile },
      }),
    ).rejects.toThrow();
  });
});
