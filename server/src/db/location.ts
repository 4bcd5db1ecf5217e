import { join } from 'node:path';
import type { DatabaseWaits } from './postgresPool.js';

export type Dialect = 'sqlite' | 'postgres';

/** Where the server's database is: a SQLite file, or a PostgreSQL server reached through a pool. */
export type DatabaseLocation =
  | { dialect: 'sqlite'; file: string }
  | { dialect: 'postgres'; url: string; poolSize: number; waits?: DatabaseWaits };

/** The SQLite file the server keeps in a data directory when DATABASE_URL is unset. */
export function databaseFileFor(dataDir: string): string {
  return join(dataDir, 'talvex.db');
}

/** A PostgreSQL URL with its password (if any) replaced, fit for a log line or a message. */
export function redactedDatabaseUrl(url: string): string {
  if (!URL.canParse(url)) return 'a PostgreSQL server';
  const parsed = new URL(url);
  if (parsed.password !== '') parsed.password = '***';
  // A password may also come as a query parameter.
  if (parsed.searchParams.has('password')) parsed.searchParams.set('password', '***');
  return parsed.toString();
}

/** The database in words, for start-up messages; never shows a password. */
export function describeDatabase(location: DatabaseLocation): string {
  return location.dialect === 'sqlite'
    ? `SQLite file ${location.file}`
    : `PostgreSQL at ${redactedDatabaseUrl(location.url)}`;
}

/** The text with the database URL's password (if any) blanked out, for messages built from errors. */
export function withoutDatabasePassword(text: string, location: DatabaseLocation): string {
  if (location.dialect !== 'postgres' || !URL.canParse(location.url)) return text;
  const url = new URL(location.url);
  const secrets = [
    url.password,
    decodeURIComponent(url.password),
    url.searchParams.get('password'),
  ];
  return secrets.reduce<string>(
    (scrubbed, secret) => (secret ? scrubbed.replaceAll(secret, '***') : scrubbed),
    text,
  );
}
