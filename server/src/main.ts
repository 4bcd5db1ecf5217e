import { buildApp } from './app.js';
import { ConfigError, loadConfig, type Config } from './config.js';
import { openDatabaseFile } from './db/connection.js';
import { serverLogger } from './http/requestLogging.js';

/** Stops at start with a sentence naming the setting when a setting is wrong. */
async function orStopOnConfigError<T>(step: () => T | Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Configuration error: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

const config: Config = await orStopOnConfigError(() => loadConfig());
const db = await openDatabaseFile(config.databaseFile);
// Building reads the TLS certificate and key, which may turn out not to fit together.
const app = await orStopOnConfigError(() =>
  buildApp(config, {
    db,
    logger: serverLogger,
  }),
);
app.addHook('onClose', () => db.destroy());

let closing = false;
async function shutdown(signal: NodeJS.Signals) {
  if (closing) return;
  closing = true;
  app.log.info(`${signal} received, shutting down`);
  await app.close();
}
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);

try {
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  app.log.error({ err: error }, 'could not start the server');
  await db.destroy();
  process.exit(1);
}
const address = app.server.address();
const port = typeof address === 'object' && address !== null ? address.port : config.port;
const host = config.host.includes(':') ? `[${config.host}]` : config.host;
const scheme = config.tls ? 'https' : 'http';
app.log.info(`Talvex POS is running at ${scheme}://${host}:${port}/ (data in ${config.dataDir})`);
