import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/src/app.js';
import { loadConfig } from '../../server/src/config.js';
import type { Db } from '../../server/src/db/schema.js';
import { openDatabase } from '../../server/src/demo/seed.js';
import { mailDirFor } from '../../server/src/mail/createMailer.js';

/** A real server on a fresh data directory, serving the built app on a free port. */
export interface TestServer {
  url: string;
  db: Db;
  /** Where the server writes every mail it sends, as .eml files (it has no mail server). */
  mailDir: string;
  /** Stops answering (connections are refused) until `start` is called again. */
  stop(): Promise<void>;
  start(): Promise<void>;
  dispose(): Promise<void>;
}

export interface TestServerOptions {
  /** The pages to serve at `/`; the built app when not given. */
  appDistDir?: string;
  /** Certificate and key files: the server speaks HTTPS. */
  tls?: { certFile: string; keyFile: string };
  /** The host name in `url`, for a browser that maps it to this machine; 127.0.0.1 when not given. */
  hostName?: string;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvex-e2e-'));
  const env = {
    DATA_DIR: dataDir,
    PORT: '0',
    APP_DIST_DIR: options.appDistDir,
    TLS_CERT_FILE: options.tls?.certFile,
    TLS_KEY_FILE: options.tls?.keyFile,
  };
  const config = loadConfig(env, process.cwd());
  const db = await openDatabase(dataDir);
  let app: FastifyInstance | null = null;
  let port = 0;

  const start = async () => {
    app = await buildApp(config, { db });
    await app.listen({ host: '127.0.0.1', port });
    const address = app.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('The server has no port.');
    port = address.port;
  };
  const stop = async () => {
    await app?.close();
    app = null;
  };
  await start();

  return {
    url: `${options.tls ? 'https' : 'http'}://${options.hostName ?? '127.0.0.1'}:${port}`,
    db,
    mailDir: mailDirFor(dataDir),
    start,
    stop,
    dispose: async () => {
      await stop();
      await db.destroy();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
