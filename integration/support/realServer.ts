import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildApp } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import type { Db } from '../../server/src/db/schema';
import { openDatabase } from '../../server/src/demo/seed';

/** One request the server received. */
interface ReceivedRequest {
  method: string;
  path: string;
  /** The status it was answered with; 0 until the answer has gone out. */
  status: number;
}

/** The real server, built in-process on a temporary data directory, listening on a free port. */
export interface RealServer {
  readonly url: string;
  readonly db: Db;
  /** The requests received since the last `forgetRequests`, as "METHOD path status", in arrival order. */
  received(): string[];
  /** Only the POSTs of `received`: what a device delivered. */
  posts(): string[];
  forgetRequests(): void;
}

/** Starts one server for the test file and stops it afterwards. */
export function realServer(): RealServer {
  let dataDir = '';
  let db: Db | null = null;
  let url = '';
  let stop: () => Promise<void> = async () => undefined;
  const received: ReceivedRequest[] = [];

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'talvex-integration-'));
    const serverDb = await openDatabase(dataDir);
    db = serverDb;
    // Only the API is under test: no built app is served.
    const env = { DATA_DIR: dataDir, PORT: '0', APP_DIST_DIR: join(dataDir, 'no-app') };
    const app = await buildApp(loadConfig(env, dataDir), { db: serverDb });
    // Arrival order shows the order a device sent in, since the synchroniser waits for
    // each answer before it sends the next record.
    const entries = new WeakMap<FastifyRequest, ReceivedRequest>();
    app.addHook('onRequest', async (request) => {
      const entry = { method: request.method, path: request.url, status: 0 };
      entries.set(request, entry);
      received.push(entry);
    });
    app.addHook('onResponse', async (request, reply) => {
      const entry = entries.get(request);
      if (entry) entry.status = reply.statusCode;
    });
    url = await app.listen({ host: '127.0.0.1', port: 0 });
    stop = async () => {
      await app.close();
      await serverDb.destroy();
    };
  });

  afterAll(async () => {
    await stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const shown = (entries: ReceivedRequest[]) =>
    entries.map(({ method, path, status }) => `${method} ${path} ${status}`);
  return {
    get url() {
      return url;
    },
    get db() {
      if (db === null) throw new Error('The server has not started yet.');
      return db;
    },
    received: () => shown(received),
    posts: () => shown(received.filter((entry) => entry.method === 'POST')),
    forgetRequests() {
      received.length = 0;
    },
  };
}
