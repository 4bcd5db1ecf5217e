import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Server as TlsServer } from 'node:tls';

/** A TLS connection opens with a handshake record, whose first byte is 22. */
const TLS_HANDSHAKE = 0x16;

/** A host as a browser sends it: a name or an address, and a port. */
const HOST_HEADER = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** "https://pos.example:8443/path" for a plain request that reached the HTTPS port. */
function answerWithRedirect(request: IncomingMessage, response: ServerResponse): void {
  const host = request.headers.host ?? '';
  const path = request.url ?? '/';
  response.setHeader('Connection', 'close');
  if (!HOST_HEADER.test(host) || !path.startsWith('/')) {
    response.writeHead(400, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify({ message: 'This server speaks HTTPS only: use https://.' }));
    return;
  }
  // 308 keeps the method and body, so an API call is repeated as it was sent.
  response.writeHead(308, { Location: `https://${host}${path}` });
  response.end();
}

/**
 * Makes the HTTPS server answer a plain-HTTP request on its port with a redirect to the
 * same address over HTTPS, instead of dropping it with an empty answer. Each connection's
 * first byte says which it is; TLS connections go on to the server as before.
 * `firstByteMs` bounds how long a connection may stay silent before it is closed.
 */
export function redirectPlainHttp(server: TlsServer, firstByteMs: number): void {
  const plain = createServer({ requestTimeout: firstByteMs, headersTimeout: firstByteMs });
  plain.keepAliveTimeout = 0;
  plain.on('request', answerWithRedirect);
  const tlsListeners = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const dropped = () => socket.destroy();
    socket.on('error', dropped);
    socket.setTimeout(firstByteMs, dropped);
    socket.once('readable', () => {
      const first = socket.read(1) as Buffer | null;
      socket.removeListener('error', dropped);
      socket.setTimeout(0);
      if (first === null) {
        socket.destroy();
        return;
      }
      // Put the byte back: whichever server takes the socket reads it from the start.
      socket.unshift(first);
      if (first[0] === TLS_HANDSHAKE) {
        for (const listener of tlsListeners) listener.call(server, socket);
      } else {
        plain.emit('connection', socket);
      }
    });
  });
}
