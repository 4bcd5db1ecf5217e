/*
 * Runs the server process from top to bottom: the configuration is read first, the app is built
 * from it, signal handlers are set, and only then does it listen. Until the app exists, failures
 * it can explain go through `stop` to the console; after that they go to `app.log`. A signal
 * closes the app through `shutdown`.
 */
import { buildApp } from './app.js';
import { ConfigError, loadConfig, type Config } from './config.js';
import { describeDatabase, withoutDatabasePassword } from './db/location.js';
import { serverLogger } from './http/requestLogging.js';

/**
 * Returning `never` lets `readConfig` and `startApp` end in a call to it without a value to
 * return.
 */
function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

function readConfig(): Config {
  try {
    return loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) stop(`Configuration error: ${error.message}`);
    throw error;
  }
}

const config = readConfig();
const database = describeDatabase(config.database);

/**
 * Building opens (and migrates) the database and reads the TLS certificate and key, which
 * may turn out not to fit together. A failure stops the server with a sentence saying so,
 * never with the database password.
 */
async function startApp() {
  try {
    return await buildApp(config, {
      logger: serverLogger,
    });
  } catch (error) {
    if (error instanceof ConfigError) stop(`Configuration error: ${error.message}`);
    const message = error instanceof Error ? error.message : String(error);
    stop(
      `Could not start the server (${database}): ${withoutDatabasePassword(message, config.database)}`,
    );
  }
}

const app = await startApp();

let closing = false;
async function shutdown(signal: NodeJS.Signals) {
  // `once` limits each signal separately, so SIGINT followed by SIGTERM still calls this twice;
  // the second call stops here.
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
  await app.close();
  process.exit(1);
}
const address = app.server.address();
/**
 * With port 0 the system picks a free port, so the bound address is asked first.
 */
const port = typeof address === 'object' && address !== null ? address.port : config.port;
/**
 * An IPv6 host needs brackets in a URL: `::1` becomes `[::1]`.
 */
const host = config.host.includes(':') ? `[${config.host}]` : config.host;
const scheme = config.tls ? 'https' : 'http';
app.log.info(
  `Talvex POS is running at ${scheme}://${host}:${port}/ (data in ${config.dataDir}, database: ${database})`,
);
