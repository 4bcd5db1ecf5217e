import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { send } from '../../app/src/client/backend';
import type { Send } from '../../app/src/model/backendCalls';
import { configureApp } from '../../app/src/config';
import { LocalDatabase } from '../../app/src/data/LocalDatabase';
import { openNodeSqlDriver } from '../../app/src/platform/sqlite/nodeSqlDriver';
import type { SqlDriver, SqlRow, SqlValue } from '../../app/src/platform/sqlite/SqlDriver';
import type { AppUser } from '../../app/src/model/AppUser';
import { appSynchronizer } from '../../app/src/sync/appSynchronizer';
import { refusedBaseUrl } from '../../app/test-support/scriptedServer';
import { installTestPlatform } from '../../app/test-support/testPlatform';
import type { RealServer } from './realServer';

export const DEVICE_ID = 'integration-device-a';

/** The app running in Node: its platform, its device database on a file, the real fetch. */
export interface TestDevice {
  readonly send: Send;
  readonly db: LocalDatabase;
  /** Signs in against the server, as the sign-in screen does, and stores the session. */
  signIn(username: string, password: string): Promise<AppUser>;
  /** Points the app at an address where nothing listens: every request is refused. */
  goOffline(): Promise<void>;
  goOnline(): void;
  /** One synchroniser run, as the home screen starts it. */
  synchronize(): Promise<void>;
  rows<Row extends SqlRow>(sql: string, params?: SqlValue[]): Promise<Row[]>;
}

function pointAt(apiBaseUrl: string): void {
  configureApp({
    apiBaseUrl,
    userGuideUrl: `${apiBaseUrl}/guide/`,
    deviceSalesRetentionDays: 30,
    timeouts: {
      authorizedMs: 10_000,
      publicMs: 10_000,
      inventoryMs: 10_000,
      reportMs: 10_000,
      reportFileMs: 10_000,
    },
  });
}

/** Gives each test a fresh device with an empty database, talking to `server`. */
export function testDevice(server: Pick<RealServer, 'url'>): TestDevice {
  let directory = '';
  let driver: SqlDriver | null = null;
  let db: LocalDatabase | null = null;

  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'talvex-device-'));
    installTestPlatform({ deviceId: DEVICE_ID });
    pointAt(server.url);
    db = LocalDatabase.forTesting({
      openDatabase: async (fileName) =>
        (driver = await openNodeSqlDriver(join(directory, fileName))),
    });
  });

  afterEach(async () => {
    await driver?.close();
    driver = null;
    rmSync(directory, { recursive: true, force: true });
  });

  const database = () => {
    if (db === null) throw new Error('The device is set up for each test.');
    return db;
  };
  return {
    send,
    get db() {
      return database();
    },
    async signIn(username, password) {
      return (await send('login', username, password)).user;
    },
    async goOffline() {
      pointAt(await refusedBaseUrl());
    },
    goOnline() {
      pointAt(server.url);
    },
    synchronize: async () => {
      await appSynchronizer.synchronize();
    },
    async rows<Row extends SqlRow>(sql: string, params: SqlValue[] = []) {
      return (await database().database).query<Row>(sql, params);
    },
  };
}
