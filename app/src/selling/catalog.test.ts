/*
 * Runs the product load against a scripted HTTP server, a test database and a test secure store,
 * to pin down when the catalog comes from the server, when it comes from the account's cache, and
 * when the load fails. Each test starts signed in as u1 with fresh stores, scripts an answer,
 * calls getProducts through send, and checks the products, the requests or the cached rows. Many
 * tests load once online first, because the cache is filled by a successful load. Connection
 * failures, time-outs and the 5xx answers tried here fall back to the cache; 4xx and unreadable
 * answers do not.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalDatabase } from '../data/LocalDatabase';
import { temporaryDatabaseFiles } from '../../test-support/testDatabase';
import type { SecureStore } from '../platform/platform';
import type { Product } from '../model/Product';
import { ACCESS_TOKEN_KEY, USER_KEY } from '../session/sessionStore';
import {
  hang,
  refusedBaseUrl,
  reply,
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '../../test-support/scriptedServer';
import { configureForTest } from '../../test-support/testConfig';
import { installTestPlatform } from '../../test-support/testPlatform';
import { send } from '../client/backend';
import { failureOf } from '../../test-support/failureOf';

const files = temporaryDatabaseFiles();
/**
 * The database gets this fixed clock, so the cached_at value can be compared exactly.
 */
const REFRESHED_AT = new Date('2025-03-01T08:00:00.000Z');
let server: ScriptedServer;
let store: SecureStore;
let db: LocalDatabase;

// One server serves the whole file; the request log, configuration, store and database are renewed
// before each test.
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Empties the array in place, so the server and the tests keep sharing the same log. Tests that
  // count requests or read the first one rely on it.
  server.requests.length = 0;
  // Also undoes the unreachable address or short time-out that an earlier test may have left in
  // the configuration.
  configureForTest(server.baseUrl);
  store = installTestPlatform().secureStore;
  db = files.localDatabase(() => REFRESHED_AT);
  await signIn('u1');
});

/**
 * Writes straight to the secure store, so no login request appears in the server's log. Calling it
 * again switches account while the database stays, which the tests on separate catalogs need. A
 * number stays a number in the stored JSON.
 */
async function signIn(userId: string | number): Promise<void> {
  await store.write(ACCESS_TOKEN_KEY, `token-${userId}`);
  await store.write(USER_KEY, JSON.stringify({ id: userId, username: `user-${userId}` }));
}

/**
 * Builds a product as the server sends it, valid and active by default. The spread comes last, so
 * a test can override any member, even with a value of the wrong type.
 */
const product = (id: string, name: string, more: Record<string, unknown> = {}) => ({
  id,
  name,
  cupSize: null,
  unit: 'cup',
  pricePhp: 79,
  costPhp: 30,
  isActive: true,
  inventoryTrackingMode: 'Direct',
  directInventoryItemId: 'item-1',
  directInventoryQuantity: 2,
  ...more,
});

const names = (products: Product[]) => products.map((p) => p.displayName);

/** Loads once online so the signed-in account has a cached catalog. */
async function cacheCatalog(products: unknown[]): Promise<void> {
  // Replaces the scripted answer, so a test that wants another one must set it after this helper.
  server.answer(reply(200, products));
  await send('getProducts');
}

/**
 * Points the app at an address that refuses connections. It lasts until the configuration is set
 * again, so fill the cache before calling it.
 */
const offline = async () => configureForTest(await refusedBaseUrl());

describe('getProducts online', () => {
  it('sends only the Accept and bearer headers, and returns the active products in server order', async () => {
    server.answer(
      reply(200, [
        product('p2', 'Wintermelon', { cupSize: '22oz' }),
        7,
        'Taro',
        null,
        product('off', 'Almond', { isActive: false }),
        product('p1', 'Classic', { costPhp: 31.5 }),
      ]),
    );

    const products = await send('getProducts');

    // The server's order is kept here, with Wintermelon ahead of Classic; the cache gives them
    // back sorted by name instead. The number, the text and the null are dropped silently, as is
    // the inactive Almond.
    expect(names(products)).toEqual(['Wintermelon - 22oz', 'Classic']);
    expect(products[1]).toMatchObject({ costPhp: 31.5, inventoryTrackingMode: 'Direct' });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'GET', url: '/api/products', body: '' });
    expect(request?.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer token-u1',
    });
    // The request has no body, so there is no content type to declare.
    expect(request?.headers['content-type']).toBeUndefined();
  });

  it('caches exactly the active products of the account, without cost or tracking', async () => {
    await cacheCatalog([
      product('p2', 'Wintermelon', { cupSize: '22oz', pricePhp: 89.5 }),
      product('off', 'Almond', { isActive: false }),
      product('p1', 'Classic', { unit: 'bottle' }),
    ]);

    // toEqual on the full first row also proves that no cost or tracking column is stored. Rows
    // come back by name, so p1 precedes p2 although it was sent last.
    expect(await db.getCachedProducts('u1')).toEqual([
      {
        id: 'p1',
        user_id: 'u1',
        name: 'Classic',
        cup_size: null,
        unit: 'bottle',
        price_php: 79,
        is_active: 1,
        cached_at: '2025-03-01T08:00:00.000Z',
      },
      expect.objectContaining({ id: 'p2', cup_size: '22oz', price_php: 89.5, is_active: 1 }),
    ]);
  });

  // An answer with nothing to sell is still a success, so it replaces the cached list and does not
  // trigger the fallback.
  it('empties the account’s cache when the list holds no active product objects', async () => {
    await cacheCatalog([product('p1', 'Classic')]);
    server.answer(reply(200, [1, 'two', [3], product('off', 'Almond', { isActive: false })]));
    expect(await send('getProducts')).toEqual([]);
    expect(await db.getCachedProducts('u1')).toEqual([]);
  });

  // The stored id is the number 42, while the rows are found under the text '42'.
  it('keeps a numeric user id as its text for the cache', async () => {
    await signIn(42);
    await cacheCatalog([product('p1', 'Classic')]);
    expect((await db.getCachedProducts('42')).map((row) => row.id)).toEqual(['p1']);
  });
});

describe('getProducts reloaded', () => {
  // Writes the response by hand because these tests need an ETag header. Leaving out the body ends
  // the response empty, as a 304 requires.
  const withEtag =
    (status: number, etag: string, body?: unknown): ScriptedAnswer =>
    (response) => {
      response.writeHead(status, { 'Content-Type': 'application/json', ETag: etag });
      response.end(body === undefined ? undefined : JSON.stringify(body));
    };

  // Uses an account id found in no other test here, so the first request has no validator to send.
  it('asks whether the list it holds changed, and keeps it, costs and all, when it has not', async () => {
    await signIn('u-etag');
    server.answer(withEtag(200, '"v1"', [product('p1', 'Classic', { costPhp: 31.5 })]));
    await send('getProducts');
    server.answer(withEtag(304, '"v1"'));

    const again = await send('getProducts');

    // The first load sends no validator and the second sends back the one received, quotes
    // included.
    expect(server.requests.map((request) => request.headers['if-none-match'])).toEqual([
      undefined,
      '"v1"',
    ]);
    expect(names(again)).toEqual(['Classic']);
    // The offline cache keeps neither cost nor tracking mode, so finding 31.5 and 'Direct' shows
    // that the list was not rebuilt from it.
    expect(again[0]).toMatchObject({ costPhp: 31.5, inventoryTrackingMode: 'Direct' });
    expect(await db.getCachedProducts('u-etag')).toHaveLength(1);
  });

  it('takes a changed list and its new validator, and asks nothing of another account', async () => {
    await signIn('u-etag2');
    server.answer(withEtag(200, '"v1"', [product('p1', 'Classic')]));
    await send('getProducts');
    server.answer(withEtag(200, '"v2"', [product('p2', 'Taro')]));
    expect(names(await send('getProducts'))).toEqual(['Taro']);
    server.answer(withEtag(304, '"v2"'));
    expect(names(await send('getProducts'))).toEqual(['Taro']);
    await signIn('u-other');
    server.answer(withEtag(200, '"v9"', [product('p9', 'Ube')]));
    expect(names(await send('getProducts'))).toEqual(['Ube']);

    // After "v2" arrives it replaces "v1" in the next request. The other account's first load
    // sends none, so a validator held for one account is not used for another.
    expect(server.requests.map((request) => request.headers['if-none-match'])).toEqual([
      undefined,
      '"v1"',
      '"v2"',
      undefined,
    ]);
    // The changed list replaced the cached one: p1 is gone and was not merged with p2.
    expect(await db.getCachedProducts('u-etag2')).toEqual([expect.objectContaining({ id: 'p2' })]);
  });
});

describe('getProducts from the offline cache', () => {
  it('falls back to the account’s cache, by name then cup size, rebuilt without what is not kept', async () => {
    await cacheCatalog([
      product('t22', 'Taro', { cupSize: '22oz', pricePhp: 109 }),
      product('w', 'Wintermelon', { cupSize: '16oz' }),
      product('t', 'Taro', { unit: 'bottle' }),
      product('t16', 'Taro', { cupSize: '16oz' }),
    ]);
    await offline();

    const products = await send('getProducts');

    // Sorted by name, then cup size, with the null size first; the server had sent the 22oz Taro
    // at the head of the list.
    expect(names(products)).toEqual(['Taro', 'Taro - 16oz', 'Taro - 22oz', 'Wintermelon - 16oz']);
    // The spread copies the fields into a plain object and leaves out the displayName getter. The
    // server sent a cost of 30 and a quantity of 2; null and 1 here are what a rebuilt product
    // gets.
    expect({ ...products[2] }).toEqual({
      id: 't22',
      name: 'Taro',
      cupSize: '22oz',
      unit: 'cup',
      pricePhp: 109,
      costPhp: null,
      isActive: true,
      inventoryTrackingMode: 'Unknown',
      directInventoryItemId: null,
      directInventoryQuantity: 1,
    });
    expect(products[0]?.unit).toBe('bottle');
  });

  it('falls back on a time-out too', async () => {
    await cacheCatalog([product('p1', 'Classic')]);
    // Shortened after the cache is filled, so the first load runs under the normal time-out and
    // the hanging answer is given up quickly.
    configureForTest(server.baseUrl, 150);
    server.answer(hang);
    expect(names(await send('getProducts'))).toEqual(['Classic']);
  });

  it('gives each account on the device only its own catalog', async () => {
    await cacheCatalog([product('a', 'Okinawa')]);
    await signIn('u2');
    await cacheCatalog([product('b', 'Matcha'), product('c', 'Hokkaido')]);
    await offline();

    // Still offline from here on, so the switches to u1 and u3 read the database alone. u3 never
    // loaded a list and must get the error, not another account's products.
    expect(names(await send('getProducts'))).toEqual(['Hokkaido', 'Matcha']);
    await signIn('u1');
    expect(names(await send('getProducts'))).toEqual(['Okinawa']);
    await signIn('u3');
    expect(await failureOf(send('getProducts'))).toMatch(/no saved product list for this account/);
  });

  // Another account's list is in the database, so this also shows that its rows do not count for
  // u1.
  it('without a cache for the account, explains that one online load is needed', async () => {
    await signIn('u2');
    await cacheCatalog([product('b', 'Matcha')]);
    await signIn('u1');
    await offline();
    // The port differs between runs, so the pattern accepts any digits there and fixes the rest of
    // the sentence.
    expect(await failureOf(send('getProducts'))).toMatch(
      /^Cannot reach the Talvex server at http:\/\/127\.0\.0\.1:\d+, and this phone has no saved product list for this account yet\. Connect once to download it\.$/,
    );
  });

  // Neither the status nor the form of the body matters once a cache exists: an object with a
  // message and plain text both lead to the saved list.
  it.each([
    [503, { message: 'Down for maintenance' }],
    [500, 'stack trace'],
  ])('answers a %d with the cache', async (status, body) => {
    await cacheCatalog([product('p1', 'Classic')]);
    server.answer(reply(status, body));
    expect(names(await send('getProducts'))).toEqual(['Classic']);
  });
});

describe('getProducts failures', () => {
  const EXPIRED = 'Your login session has expired. Please log in again.';
  const MISSING = 'Your account information is missing. Please log in again.';
  const INVALID = 'Your saved account information is invalid. Please log in again.';
  const NO_ID = 'Your account ID is missing. Please log in again.';
  // Columns are the token, the stored user text and the expected message. Null removes the entry
  // and '' stores an empty one, and both must be refused alike.
  it.each([
    [null, '{"id":"u1"}', EXPIRED],
    ['', '{"id":"u1"}', EXPIRED],
    ['tok', null, MISSING],
    ['tok', '', MISSING],
    ['tok', '["u1"]', INVALID],
    ['tok', '{"id":null,"username":"x"}', NO_ID],
    ['tok', '{"id":""}', NO_ID],
  ])('with token %j and user %j refuses and sends nothing', async (token, user, message) => {
    const keep = async (key: string, value: string | null) =>
      value === null ? store.delete(key) : store.write(key, value);
    await keep(ACCESS_TOKEN_KEY, token);
    await keep(USER_KEY, user);
    expect(await failureOf(send('getProducts'))).toBe(message);
    // The log was emptied before the test, so zero means the refusal came before any request left
    // the device.
    expect(server.requests).toHaveLength(0);
  });

  // The server was reached and gave a definite answer, so showing the saved list would hide the
  // problem. The message comes from the body's message or title where there is one, and from a
  // general sentence otherwise.
  it.each([
    [401, { message: 'Token expired' }, 'Token expired'],
    [404, { title: 'Not Found' }, 'Not Found'],
    [
      403,
      'nope',
      'The Talvex server refused the request (error 403). Try again, or ask the Owner if it keeps happening.',
    ],
    [
      200,
      { items: [] },
      'The Talvex server sent an answer this app cannot read. Try again, or update the app if it keeps happening.',
    ],
    [
      200,
      'not json',
      'The Talvex server sent an answer this app cannot read. Try again, or update the app if it keeps happening.',
    ],
    [
      204,
      undefined,
      'The Talvex server sent an answer this app cannot read. Try again, or update the app if it keeps happening.',
    ],
  ])(
    'fails on a %d answer (%j) without the cache, even when it is full',
    async (status, body, message) => {
      await cacheCatalog([product('p1', 'Classic')]);
      server.answer(reply(status, body));
      expect(await failureOf(send('getProducts'))).toBe(message);
      // The failed load must not clear the saved list either, as a later offline load still needs
      // it.
      expect(await db.getCachedProducts('u1')).toHaveLength(1);
    },
  );

  // The same two answers as in the fallback test, but nothing was cached for u1, so the server's
  // error surfaces instead.
  it.each([
    [503, { message: 'Down for maintenance' }, 'Down for maintenance'],
    [500, 'stack trace', 'The Talvex server had a problem (error 500). Try again in a moment.'],
  ])(
    'reports a %d with an empty cache by its body, without a status prefix',
    async (status, body, message) => {
      server.answer(reply(status, body));
      expect(await failureOf(send('getProducts'))).toBe(message);
    },
  );

  // Taro is valid and comes first, yet it must not reach the cache: one unreadable price rejects
  // the whole list. The quoted '99' is text and is not converted.
  it('fails on a product with a quoted price and leaves the cache as it was', async () => {
    await cacheCatalog([product('p1', 'Classic')]);
    server.answer(reply(200, [product('p2', 'Taro'), product('p3', 'Mango', { pricePhp: '99' })]));
    expect(await failureOf(send('getProducts'))).toMatch(/^TypeError: .*pricePhp/);
    expect((await db.getCachedProducts('u1')).map((row) => row.id)).toEqual(['p1']);
  });

  it('fails with the database’s error when the cache cannot be written, keeping the old one', async () => {
    await cacheCatalog([product('p1', 'Classic')]);
    // Added after the first load, which has to insert its row. From then on inserts into products
    // abort, while deletes still work.
    await (
      await db.database
    ).run(
      "CREATE TRIGGER full_disk BEFORE INSERT ON products BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    server.answer(reply(200, [product('p2', 'Taro')]));
    expect(await failureOf(send('getProducts'))).toMatch(/database or disk is full/);
    // Finding p1 shows that the replacement is all or nothing: had old rows been removed for good
    // before the failed insert, the account would be left with no saved list.
    expect((await db.getCachedProducts('u1')).map((row) => row.id)).toEqual(['p1']);
  });
});
