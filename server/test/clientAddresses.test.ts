/*
 * Checks whose address a failed sign-in is counted against. The first test goes over real sockets
 * through a small proxy, because the forwarded header only matters when the connection comes from
 * someone other than the client; the second injects requests with chosen remote addresses. Both
 * set the limit to two failures per address, so a third from the same client is answered 429,
 * while a client with failures to spare gets 401.
 */
import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, onTestFinished } from 'vitest';
import { startTestServer } from './helpers.js';

/** A reverse proxy on 127.0.0.1 in front of `target`, saying who each client is. */
async function startProxy(target: string): Promise<number> {
  const upstream = new URL(target);
  const proxy = createServer((incoming, outgoing) => {
    // The client's own headers are spread first, so the address the proxy saw replaces any
    // x-forwarded-for that came with the request.
    const forwarded = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, 'x-forwarded-for': incoming.socket.remoteAddress },
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    incoming.pipe(forwarded);
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  onTestFinished(() => new Promise<void>((resolve) => proxy.close(() => resolve())));
  return (proxy.address() as AddressInfo).port;
}

/** A wrong sign-in for `username` through the proxy, from a loopback address of its own. */
function signInFrom(
  localAddress: string,
  port: number,
  username: string,
): Promise<{ status: number; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        localAddress,
        method: 'POST',
        path: '/api/Auth/login',
        headers: { 'content-type': 'application/json', connection: 'close' },
      },
      (answer) => {
        // The body is not needed, but it must be drained: 'end' does not fire on an unread
        // response, and the promise would never settle.
        answer.resume();
        answer.on('end', () =>
          resolve({ status: answer.statusCode ?? 0, headers: answer.headers }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(JSON.stringify({ username, password: 'not the password' }));
  });
}

describe('the client a limit counts', () => {
  it.each([
    ['is the address a trusted proxy forwarded', ['127.0.0.1'], 401],
    ['is the proxy itself when TRUST_PROXY is unset', false, 429],
  ] as const)('%s', async (_case, trustProxy, otherClient) => {
    const server = await startTestServer({
      loginAddressMaxFailures: 2,
      trustProxy: trustProxy === false ? false : [...trustProxy],
    });
    onTestFinished(() => server.close());
    const port = await startProxy(await server.app.listen({ host: '127.0.0.1', port: 0 }));

    const first = [];
    // A different username each time keeps every account at one failure, so the third answer, 429,
    // can come only from the count for the address.
    for (const username of ['ana', 'ben', 'cy']) {
      first.push((await signInFrom('127.0.0.2', port, username)).status);
    }
    expect(first).toEqual([401, 401, 429]);
    expect((await signInFrom('127.0.0.3', port, 'dee')).status).toBe(otherClient);
  });

  it('takes the addresses of one IPv6 /64 network as one client', async () => {
    const server = await startTestServer({ loginAddressMaxFailures: 2 });
    onTestFinished(() => server.close());
    const signIn = (remoteAddress: string, username: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/Auth/login',
        payload: { username, password: 'not the password' },
        remoteAddress,
      });

    const statuses = [];
    // The first three addresses share the 64-bit prefix 2001:db8:5:6 and differ only after it, so
    // the third meets the limit. The last has prefix 2001:db8:5:7 and starts from zero.
    for (const [address, username] of [
      ['2001:db8:5:6::1', 'ana'],
      ['2001:db8:5:6:ffff::2', 'ben'],
      ['2001:db8:5:6:1234:5678:9abc:def0', 'cy'],
      ['2001:db8:5:7::1', 'dee'],
    ] as const) {
      statuses.push((await signIn(address, username)).statusCode);
    }
    expect(statuses).toEqual([401, 401, 429, 401]);
  });
});
