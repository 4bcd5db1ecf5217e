// Test support: a signed-in device with its own database, against a scripted backend.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { send } from '../src/client/backend';
import type { Send } from '../src/model/backendCalls';
import type { JsonObject } from '../src/model/json';
import type { LocalDatabase } from '../src/data/LocalDatabase';
import { temporaryDatabaseFiles } from './testDatabase';
import type { SecureStore } from '../src/platform/platform';
import type { SqlRow } from '../src/platform/sqlite/SqlDriver';
import { ACCESS_TOKEN_KEY, USER_KEY } from '../src/session/sessionStore';
import {
  refusedBaseUrl,
  reply,
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from './scriptedServer';
import { configureForTest } from './testConfig';
import { installTestPlatform } from './testPlatform';

export const DEVICE_ID = 'device-a';
/** The moment every operation under test reads as "now". */
export const NOW = new Date('2025-03-01T08:00:00.000Z');
export const VENDOR = { id: 'v1', username: 'vendor1', role: 'Vendor', cartId: 'cart-1' };
export const OWNER = { id: 'o1', username: 'owner1', role: 'Owner', cartId: null };

export interface SignedInDevice {
  readonly server: ScriptedServer;
  readonly store: SecureStore;
  readonly db: LocalDatabase;
  /** The app's backend boundary, as screens reach it. */
  readonly send: Send;
  /** Answers by "METHOD path"; anything not listed gets 200 with an empty object. */
  answer(routes: Record<string, ScriptedAnswer>): void;
  /** Stores `user` (or removes the record, for null) as the signed-in user. */
  signIn(user: JsonObject | null): Promise<void>;
  /** Points the app at an address where nothing listens. */
  goOffline(): Promise<void>;
  goOnline(): void;
  /** Each request as "METHOD path". */
  sent(): string[];
  rows<Row extends SqlRow>(sql: string): Promise<Row[]>;
}

/** Registers the hooks that give each test a fresh device signed in as the Vendor. */
export function signedInDevice(): SignedInDevice {
  const files = temporaryDatabaseFiles();
  let server: ScriptedServer;
  let store: SecureStore;
  let db: LocalDatabase;

  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.requests.length = 0;
    server.answer(reply(200, {}));
    configureForTest(server.baseUrl);
    store = installTestPlatform({ deviceId: DEVICE_ID, now: () => NOW }).secureStore;
    await store.write(ACCESS_TOKEN_KEY, 'token-1');
    await store.write(USER_KEY, JSON.stringify(VENDOR));
    // Rows are written a second apart, so the queue's order is the writing order.
    let tick = NOW.getTime();
    db = files.localDatabase(() => new Date((tick += 1000)));
  });

  return {
    get server() {
      return server;
    },
    get store() {
      return store;
    },
    get db() {
      return db;
    },
    send,
    answer(routes) {
      server.answer((response, request) => {
        const answer = routes[`${request.method} ${request.url}`] ?? reply(200, {});
        answer(response, request);
      });
    },
    async signIn(user) {
      if (user === null) await store.delete(USER_KEY);
      else await store.write(USER_KEY, JSON.stringify(user));
    },
    async goOffline() {
      configureForTest(await refusedBaseUrl());
    },
    goOnline() {
      configureForTest(server.baseUrl);
    },
    sent: () => server.requests.map((request) => `${request.method} ${request.url}`),
    rows: async <Row extends SqlRow>(sql: string) => (await db.database).query<Row>(sql),
  };
}

export { failureOf } from './failureOf';

export const CONNECTION_FAILURE =
  /^Cannot reach the Talvex server at http:\/\/127\.0\.0\.1:\d+\. Check the phone's connection; sales are kept on this phone\.$/;

export const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
