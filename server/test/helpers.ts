import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { expect, onTestFinished } from 'vitest';
import { buildApp, type AppOptions } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { connectDatabase, openDatabaseAt } from '../src/db/connection.js';
import type { Db } from '../src/db/schema.js';
import { InterleavedQueries } from './support/interleavedQueries.js';
import {
  createTestDatabase,
  type TestDatabase,
  type TestDatabaseOptions,
} from './support/testDatabase.js';

export function makeTempDir(): string {
  return mkdtempSync(join(tmpdir(), 'talvex-server-'));
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** A fresh directory, removed when the current test ends. */
export function tempDirForTest(): string {
  const dir = makeTempDir();
  onTestFinished(() => removeDir(dir));
  return dir;
}

/** Settings for a data directory, with no built app to serve unless a test says so. */
export function testConfig(dataDir: string, overrides: Partial<Config> = {}): Config {
  return {
    ...loadConfig({ DATA_DIR: dataDir, APP_DIST_DIR: join(dataDir, 'no-app-build') }),
    ...overrides,
  };
}

export interface DatabaseForTest {
  db: Db;
  dir: string;
  /** Settings naming this database (and the data directory). */
  config: Config;
  database: TestDatabase;
}

/**
 * A fresh, migrated database of the dialect under test, with a data directory beside it;
 * closed and removed when the current test ends.
 */
export async function databaseForTest(options: TestDatabaseOptions = {}): Promise<DatabaseForTest> {
  const dir = tempDirForTest();
  const database = await createTestDatabase(dir, options);
  onTestFinished(() => database.drop());
  const db = await openDatabaseAt(database.location);
  onTestFinished(() => db.destroy());
  return { db, dir, config: testConfig(dir, { database: database.location }), database };
}

/** A fresh database with no tables, for a test to migrate; closed and removed when it ends. */
export async function unmigratedDatabaseForTest(): Promise<Db> {
  const database = await createTestDatabase(tempDirForTest(), { empty: true });
  onTestFinished(() => database.drop());
  const db = connectDatabase(database.location);
  onTestFinished(() => db.destroy());
  return db;
}

/** A clock that moves only when told to. */
export class TestClock {
  private current = new Date('2025-03-01T00:00:00.000Z');
  readonly now = () => new Date(this.current);
  advanceMinutes(minutes: number): void {
    this.current = new Date(this.current.getTime() + minutes * 60_000);
  }
}

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  clock: TestClock;
  config: Config;
  close(): Promise<void>;
}

export interface TestServerOptions extends Pick<AppOptions, 'mailer'> {
  /** Let other requests run between any two queries (see InterleavedQueries). */
  interleaveQueries?: boolean;
}

/**
 * The server on a temporary data directory and a test clock. Not yet ready, so a
 * test may add routes before its first request.
 */
export async function startTestServer(
  overrides: Partial<Config> = {},
  options: TestServerOptions = {},
): Promise<TestServer> {
  const dir = makeTempDir();
  const database = await createTestDatabase(dir);
  const config = testConfig(dir, { database: database.location, ...overrides });
  const opened = await openDatabaseAt(database.location);
  const { interleaveQueries, ...appOptions } = options;
  const db = interleaveQueries ? opened.withPlugin(new InterleavedQueries()) : opened;
  const clock = new TestClock();
  const app = await buildApp(config, { ...appOptions, db, now: clock.now });
  return {
    app,
    db,
    clock,
    config,
    async close() {
      await app.close();
      await opened.destroy();
      await database.drop();
      removeDir(dir);
    },
  };
}

export async function login(app: FastifyInstance, username: string, password: string) {
  return app.inject({
    method: 'POST',
    url: '/api/Auth/login',
    payload: { username, password },
  });
}

export async function tokenFor(app: FastifyInstance, username: string, password: string) {
  const response = await login(app, username, password);
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
  return (response.json() as { accessToken: string }).accessToken;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** Matches a text exactly, or by a pattern where only its start is fixed. */
export const textOrPattern = (expected: string | RegExp) =>
  typeof expected === 'string' ? expected : expect.stringMatching(expected);
