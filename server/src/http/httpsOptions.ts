import { readFileSync } from 'node:fs';
import type { ServerOptions } from 'node:https';
import { createSecureContext } from 'node:tls';
import { ConfigError, type TlsFiles } from '../config.js';

/**
 * The HTTPS server's certificate and key, read and checked as a pair here, at start, so
 * a wrong file stops the server with a sentence naming the settings instead of failing
 * on the first connection.
 */
export function httpsOptions(files: TlsFiles): ServerOptions {
  const options = { cert: readFileSync(files.certFile), key: readFileSync(files.keyFile) };
  try {
    createSecureContext(options);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ConfigError(
      `TLS_CERT_FILE and TLS_KEY_FILE must hold a PEM certificate and its private key (${reason}).`,
    );
  }
  return options;
}
