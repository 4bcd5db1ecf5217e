/*
 * The tests open raw sockets to a listening server, because an HTTP client would not send a
 * request this slowly or leave it unfinished. Each waits for the server to close the connection
 * and compares the first line received.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';

/** Resolves with what the server sent once it closed the connection, or "still open". */
function closedWithin(socket: Socket, ms: number): Promise<string> {
  return new Promise((resolve) => {
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    // Resolving here, and not rejecting, makes a connection that stays open fail the comparison
    // with a readable value.
    const giveUp = setTimeout(() => resolve('still open'), ms);
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve(received.split('\r\n')[0] ?? '');
    });
  });
}

describe('slow and idle clients', () => {
  let server: TestServer;
  let port = 0;
  beforeAll(async () => {
    // The limit of 1 second is well below the 5 seconds the tests wait.
    server = await startTestServer({ requestTimeoutMs: 1000 });
    // Port 0 lets the system pick a free port, which is known only after listening.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address();
    port = typeof address === 'object' && address !== null ? address.port : 0;
  });
  afterAll(() => server.close());

  /** Opens a connection, sends `start`, then `drip` every 100 ms until it is closed. */
  function trickle(start: string, drip: string): Socket {
    const socket = connect(port, '127.0.0.1');
    // A write may meet a connection the server has just closed, and an 'error' event without a
    // listener would throw.
    socket.on('error', () => undefined);
    socket.write(start);
    const timer = setInterval(() => socket.writable && socket.write(drip), 100);
    socket.on('close', () => clearInterval(timer));
    return socket;
  }

  // At one byte every 100 ms the 5000-byte body would take over 8 minutes, yet the connection is
  // never idle, so the limit has to cover the whole request.
  it.each([
    [
      'a body sent a byte at a time',
      'POST /api/Auth/login HTTP/1.1\r\nHost: pos\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n',
      ' ',
      'HTTP/1.1 408 Request Timeout',
    ],
    [
      'headers that never end',
      'GET / HTTP/1.1\r\nHost: pos\r\n',
      'X-Slow: 1\r\n',
      'HTTP/1.1 408 Request Timeout',
    ],
  ])('cuts off %s', async (_case, start, drip, answer) => {
    const socket = trickle(start, drip);
    expect(await closedWithin(socket, 5000)).toBe(answer);
  });

  it('closes a keep-alive connection left idle', async () => {
    const socket = connect(port, '127.0.0.1');
    socket.write('GET /guide/ HTTP/1.1\r\nHost: pos\r\n\r\n');
    expect(await closedWithin(socket, 5000)).toBe('HTTP/1.1 200 OK');
  });
});
