import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type ScriptedAnswer = (response: ServerResponse, request: RecordedRequest) => void;

/**
 * A real local HTTP server whose answers a test scripts, so requests go through the
 * platform's own fetch: refused connections and time-outs are real.
 */
export interface ScriptedServer {
  baseUrl: string;
  requests: RecordedRequest[];
  answer(next: ScriptedAnswer): void;
  close(): Promise<void>;
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  let next: ScriptedAnswer = (response) => {
    response.writeHead(500).end('no answer scripted');
  };
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      next(response, request);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  // The platform's fetch loads its HTTP client on first use, which on a busy machine can
  // outlast the tests' short time-outs: one untimed request here pays that cost.
  await (await fetch(baseUrl)).arrayBuffer();
  requests.length = 0;
  return {
    baseUrl,
    requests,
    answer(answer) {
      next = answer;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers with a status and a body; an object or array is sent as JSON. */
export function reply(status: number, body?: unknown, contentType?: string): ScriptedAnswer {
  return (response) => {
    if (body === undefined) {
      response.writeHead(status).end();
      return;
    }
    const isText = typeof body === 'string';
    response
      .writeHead(status, {
        'Content-Type': contentType ?? (isText ? 'text/plain' : 'application/json'),
      })
      .end(isText ? body : JSON.stringify(body));
  };
}

/** Never answers, so the client's time-out fires. */
export const hang: ScriptedAnswer = () => undefined;

/** A base URL on which nothing listens. */
export async function refusedBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
