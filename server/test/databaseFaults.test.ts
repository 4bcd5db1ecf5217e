import { execFileSync } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabaseAt } from '../src/db/connection.js';
import type { DatabaseLocation } from '../src/db/location.js';
import type { DatabaseWaits } from '../src/db/postgresPool.js';
import type { Db } from '../src/db/schema.js';
import { bearer, startTestServer, tempDirForTest, testConfig } from './helpers.js';
import { postJson, sellingFixture } from './sellingFixture.js';
import { HeldQueries, rowLockingSelect, selectFrom } from './support/heldQueries.js';
import { onPostgres } from './support/testDatabase.js';

const servedName = 'talvex-pos-under-test';

/** Cart Co's fixture, served by an app on a pool of the size and waits given. */
async function serverWith(settings: { poolSize?: number; waits?: DatabaseWaits } = {}) {
  const server = await startTestServer();
  onTestFinished(() => server.close());
  const fixture = await sellingFixture(server);
  const base = server.config.database;
  if (base.dialect !== 'postgres') throw new Error('These tests run on PostgreSQL.');
  // Named apart from the fixture's own connections to the same database.
  const url = new URL(base.url);
  url.searchParams.set('application_name', servedName);
  const location: DatabaseLocation = {
    ...base,
    url: url.toString(),
    poolSize: settings.poolSize ?? 10,
    waits: settings.waits,
  };
  const db = await openDatabaseAt(location);
  // One session to hold locks with, one to look on from: inside a transaction,
  // PostgreSQL answers from one snapshot of its activity view.
  const admin = new pg.Client({ connectionString: base.url });
  const watcher = new pg.Client({ connectionString: base.url });
  await admin.connect();
  await watcher.connect();
  onTestFinished(async () => {
    await admin.end();
    await watcher.end();
    await db.destroy();
  });
  const open = async (served: Db) => {
    const app = await buildApp(
      { ...server.config, database: location },
      {
        db: served,
        now: server.clock.now,
      },
    );
    onTestFinished(() => app.close());
    return app;
  };
  /** The server's connections now, and what each is waiting for. */
  const backends = async () => {
    const { rows } = await watcher.query<{ wait: string | null; state: string | null }>(
      `select wait_event_type as wait, state from pg_stat_activity
        where datname = current_database() and application_name = $1`,
      [servedName],
    );
    return rows;
  };
  const until = async (condition: () => Promise<boolean>) => {
    while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 20));
  };
  const terminateAll = async () => {
    await watcher.query(
      `select pg_terminate_backend(pid) from pg_stat_activity
        where datname = current_database() and application_name = $1`,
      [servedName],
    );
  };
  // Sent at once (an injected request otherwise waits until it is awaited).
  const startShift = (app: Awaited<ReturnType<typeof open>>, token = fixture.vendor.token) =>
    Promise.resolve(
      postJson(app, '/api/shifts/start', token, {
        id: randomUUID(),
        deviceId: 'device-a',
        startedAt: '2025-03-01T08:00:00.000Z',
      }),
    );
  return {
    ...fixture,
    server,
    location,
    db,
    admin,
    open,
    backends,
    until,
    terminateAll,
    startShift,
  };
}

const retryLater = {
  statusCode: 503,
  retryAfter: '5',
  body: { message: 'The server cannot reach its database just now. Try again in a moment.' },
};
const answerOf = (response: {
  statusCode: number;
  headers: Record<string, unknown>;
  body: string;
}) => ({
  statusCode: response.statusCode,
  retryAfter: response.headers['retry-after'],
  body: JSON.parse(response.body) as unknown,
});

describe.skipIf(!onPostgres)('the server when PostgreSQL drops or holds its connections', () => {
  it('fails only the request whose connection was terminated, and serves the next one', async () => {
    const setup = await serverWith();
    const holding = new HeldQueries(rowLockingSelect);
    const app = await setup.open(setup.db.withPlugin(holding));

    // Terminated inside a transaction, between two of its queries.
    holding.arm();
    const betweenQueries = setup.startShift(app);
    await holding.held;
    await setup.terminateAll();
    await setup.until(async () => (await setup.backends()).length === 0);
    holding.release();
    expect(answerOf(await betweenQueries)).toEqual(retryLater);

    // Terminated while its query waited for a row lock another session holds.
    await setup.admin.query('begin');
    await setup.admin.query('select id from users where id = $1 for update', [
      setup.vendor.user.id,
    ]);
    const waiting = setup.startShift(app);
    await setup.until(async () => (await setup.backends()).some((row) => row.wait === 'Lock'));
    await setup.terminateAll();
    expect(answerOf(await waiting)).toEqual(retryLater);
    await setup.admin.query('rollback');

    // The idle connections were terminated too; the pool replaces every one.
    expect((await setup.startShift(app)).statusCode).toBe(201);
    expect((await app.inject({ url: '/healthz' })).json()).toEqual({ status: 'ok' });
  });

  it('answers 503 within the lock time-out while a frozen server holds the seller’s lock, and recovers once the database ends that session', async () => {
    const waits = {
      lockTimeoutMs: 300,
      statementTimeoutMs: 5_000,
      idleInTransactionTimeoutMs: 1_000,
    };
    const setup = await serverWith({ waits });
    const app = await setup.open(setup.db);
    // A second server on the same limits, stopped inside a transaction holding the lock.
    const frozen = await openDatabaseAt(setup.location);
    onTestFinished(() => frozen.destroy());
    let thaw = () => {};
    const stopped = frozen.transaction().execute(async (trx) => {
      await trx
        .selectFrom('users')
        .select('id')
        .where('id', '=', setup.vendor.user.id)
        .forUpdate()
        .execute();
      await new Promise<void>((resolve) => (thaw = resolve));
    });

    await setup.until(async () =>
      (await setup.backends()).some((row) => row.state === 'idle in transaction'),
    );
    const began = Date.now();
    const refused = await setup.startShift(app);
    expect(answerOf(refused)).toEqual(retryLater);
    expect(Date.now() - began).toBeLessThan(waits.lockTimeoutMs + 2_000);

    // The database ends the idle transaction's session, and with it the lock.
    await setup.until(async () =>
      (await setup.backends()).every((row) => row.state !== 'idle in transaction'),
    );
    expect((await setup.startShift(app)).statusCode).toBe(201);
    thaw();
    await expect(stopped).rejects.toThrow();
  });

  it('answers /healthz 200, busy, while every pooled connection is taken', async () => {
    const setup = await serverWith({ poolSize: 2 });
    const app = await setup.open(setup.db);
    await setup.admin.query('begin');
    await setup.admin.query('select id from users where id = $1 for update', [
      setup.vendor.user.id,
    ]);
    const queued = Array.from({ length: 4 }, () => setup.startShift(app));
    await setup.until(
      async () => (await setup.backends()).filter((row) => row.wait === 'Lock').length === 2,
    );

    const health = await app.inject({ url: '/healthz' });
    expect([health.statusCode, health.json()]).toEqual([200, { status: 'busy' }]);
    expect((await app.inject({ url: '/readyz' })).statusCode).toBe(200);

    await setup.admin.query('rollback');
    const statuses = (await Promise.all(queued)).map((response) => response.statusCode);
    expect(statuses).toEqual([201, 201, 201, 201]);
    expect((await app.inject({ url: '/healthz' })).json()).toEqual({ status: 'ok' });
  });

  it('keeps running through a restart of PostgreSQL itself, and serves the next requests', async () => {
    // A cluster of its own: the other tests' cluster stays up.
    const cluster = join(import.meta.dirname, '../../.ci/postgres-cluster.sh');
    // Directly in the temporary folder: the cluster's own user must reach it.
    const dir = mkdtempSync(join(tmpdir(), 'talvex-restart-'));
    const url = execFileSync(cluster, ['start', dir], { encoding: 'utf8' }).trim();
    onTestFinished(() => {
      execFileSync(cluster, ['stop', dir]);
      rmSync(dir, { recursive: true, force: true });
    });
    const location: DatabaseLocation = { dialect: 'postgres', url, poolSize: 4 };
    const db = await openDatabaseAt(location);
    onTestFinished(() => db.destroy());
    const holding = new HeldQueries(selectFrom('auth_tokens'));
    const app = await buildApp(testConfig(tempDirForTest(), { database: location }), {
      db: db.withPlugin(holding),
    });
    onTestFinished(() => app.close());
    // An unknown token: the guard looks it up on a pooled connection and answers 401.
    const unknown = randomBytes(32).toString('base64url');
    const ask = () => app.inject({ url: '/api/products', headers: bearer(unknown) });
    expect((await Promise.all([ask(), ask(), ask()])).map((answer) => answer.statusCode)).toEqual([
      401, 401, 401,
    ]);

    // One request holds its connection through the restart, as a request between two
    // queries does; the others' connections wait in the pool.
    holding.arm();
    const holder = Promise.resolve(ask());
    await holding.held;
    execFileSync(cluster, ['restart', dir]);
    holding.release();
    expect([401, 503]).toContain((await holder).statusCode);

    // The pooled connections the restart ended fail their requests as "try again" at most.
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await ask()).statusCode);
    expect(statuses.every((status) => status === 401 || status === 503)).toBe(true);
    expect(statuses.at(-1)).toBe(401);
    expect((await app.inject({ url: '/healthz' })).json()).toEqual({ status: 'ok' });
  });
});
