import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { openDatabaseAt } from '../../src/db/connection.js';
import { postgresDatabaseUrl, postgresServerUrl } from './testDatabase.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The database, migrated to the latest schema, that each PostgreSQL test database copies. */
    postgresTemplate: string;
  }
}

/**
 * Before the PostgreSQL run: checks that TEST_DATABASE_URL answers (and stops at once,
 * saying why, when it does not), then migrates one database that every test copies, so
 * a test pays for a copy rather than for the migrations. Dropped after the run.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const admin = new pg.Client({
    connectionString: postgresServerUrl(),
    connectionTimeoutMillis: 5_000,
  });
  try {
    await admin.connect();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `TEST_DATABASE_URL names a PostgreSQL server that cannot be reached: ${reason}`,
    );
  }
  const template = `test_template_${randomBytes(6).toString('hex')}`;
  await admin.query(`create database ${template}`);
  // Copying needs the template free of connections, so this one is closed at once.
  const db = await openDatabaseAt({
    dialect: 'postgres',
    url: postgresDatabaseUrl(template),
    poolSize: 1,
  });
  await db.destroy();
  project.provide('postgresTemplate', template);

  return async () => {
    await admin.query(`drop database if exists ${template} with (force)`);
    await admin.end();
  };
}
