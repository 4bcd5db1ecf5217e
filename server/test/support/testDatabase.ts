import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';
import { databaseFileFor, type DatabaseLocation, type Dialect } from '../../src/db/location.js';

/*
 * The server tests run once on SQLite and, when TEST_DATABASE_URL names a PostgreSQL
 * server, once more on it (the "server-postgres" project sets TALVEX_TEST_DIALECT).
 * There each test gets a database of its own, copied from one that was migrated once
 * for the run (see postgresTemplate.ts), and dropped when the test is done.
 */

export const testDialect: Dialect =
  process.env.TALVEX_TEST_DIALECT === 'postgres' ? 'postgres' : 'sqlite';

export const onPostgres = testDialect === 'postgres';

export function postgresServerUrl(): string {
  const url = process.env.TEST_DATABASE_URL;
  if (url === undefined || url === '') {
    throw new Error('TEST_DATABASE_URL must name the PostgreSQL server the tests run on.');
  }
  return url;
}

/** The test server's URL, leading to another database on it. */
export function postgresDatabaseUrl(database: string): string {
  const url = new URL(postgresServerUrl());
  url.pathname = `/${database}`;
  return url.toString();
}

let admin: pg.Pool | undefined;
function adminPool(): pg.Pool {
  admin ??= new pg.Pool({ connectionString: postgresServerUrl(), max: 2, allowExitOnIdle: true });
  return admin;
}

export interface TestDatabase {
  location: DatabaseLocation;
  /** The settings that make the server or a command use this database. */
  env: Record<string, string>;
  /** Removes the database; its connections must be closed first. */
  drop(): Promise<void>;
}

export interface TestDatabaseOptions {
  /** Start from no tables at all instead of the latest schema. */
  empty?: boolean;
}

/** A new database of the dialect under test; opening it migrates it (a no-op unless empty). */
export async function createTestDatabase(
  dataDir: string,
  options: TestDatabaseOptions = {},
): Promise<TestDatabase> {
  if (testDialect === 'sqlite') {
    const file = databaseFileFor(dataDir);
    return { location: { dialect: 'sqlite', file }, env: {}, drop: async () => {} };
  }
  const name = `test_${randomBytes(8).toString('hex')}`;
  const template = options.empty ? 'template0' : inject('postgresTemplate');
  await adminPool().query(`create database ${name} template ${template}`);
  const url = postgresDatabaseUrl(name);
  return {
    location: { dialect: 'postgres', url, poolSize: 10 },
    env: { DATABASE_URL: url },
    drop: async () => {
      await adminPool().query(`drop database ${name} with (force)`);
    },
  };
}
