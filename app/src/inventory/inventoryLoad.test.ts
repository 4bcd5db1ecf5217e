/*
 * Runs loadInventory end to end against a scripted HTTP server and a device database, then checks
 * three things: what the view was shown and in what order, which requests reached the server, and
 * how the outbox rows ended up. A test scripts the answers with serve, builds the database and the
 * load's source with device, puts rows in the outbox with queue, and then loads. The server and
 * the database files are shared across the file, so a test that loads twice empties the request
 * list in between to count the second load alone.
 */
import { describe, expect, it } from 'vitest';
import type { LocalDatabase } from '../data/LocalDatabase';
import {
  isInventoryObject,
  parseInventoryJson,
  type InventoryObject,
} from '../model/inventoryJson';
import {
  refusedBaseUrl,
  reply,
  type RecordedRequest,
  type ScriptedAnswer,
} from '../../test-support/scriptedServer';
import { scriptedBackend } from '../../test-support/scriptedBackend';
import { scriptedSession } from '../../test-support/scriptedSession';
import { configureForTest } from '../../test-support/testConfig';
import { inventoryListCalls } from '../api/inventoryListsApi';
import { temporaryDatabaseFiles, ticking } from '../../test-support/testDatabase';
import { loadInventory, type InventoryLoadSource, type InventoryLoadView } from './inventoryLoad';
import { snapshotCallsOn, type InventoryStore } from './inventorySnapshot';
import { cacheOwnerKey } from './ownerKey';
import { postQueuedRecord } from '../api/queuedRecordsApi';
import { OfflineSyncService } from '../sync/OfflineSyncService';
import { queueStep } from '../sync/queueStep';
import { movements } from '../sync/recordKinds';
import { USER_KEY } from '../session/sessionStore';

const session = scriptedSession();
const files = temporaryDatabaseFiles();

/** The eight lists and the products as a server with one item, one balance and one category answers them. */
const LISTS: Record<string, string> = {
  categories: '[{"id":"c1","name":"Syrups"}]',
  items: '{"items":[{"id":"i1","name":"Syrup","reorderLevel":12.0,"defaultUnitCostPhp":80}]}',
  locations: '[{"id":"l1","name":"Main Storage"}]',
  balances: '{"balances":[{"inventoryItemId":"i1","quantityOnHand":2.50,"isLowStock":true}]}',
  suppliers: '[]',
  'purchase-orders': '{"purchaseOrders":[]}',
  recipes: '[]',
  transactions: '{"transactions":[]}',
};
const PRODUCTS = '[{"id":"p1","name":"Mivo Classic"}]';

/** How the server answers one movement, given its body. */
type MovementAnswer = (body: InventoryObject) => ScriptedAnswer;

const accepted: MovementAnswer = () => reply(201, {});

/**
 * Scripts the inventory server: the lists as above (or `lists` answers them all), the
 * products, and each movement as `movement` says (accepted unless told).
 */
function serve({
  movement = accepted,
  lists,
}: { movement?: MovementAnswer; lists?: ScriptedAnswer } = {}) {
  // One handler answers every request, and the order of its branches matters: movements and
  // products are matched first, so a lists override replaces the list answers and nothing else.
  session.server.answer((response, request) => {
    // The query is cut off so that /api/inventory/transactions?take=100 still finds the
    // "transactions" entry.
    const path = request.url.replace(/\?.*$/, '');
    if (request.method === 'POST' && path === '/api/inventory/movements') {
      const body = parseInventoryJson(request.body);
      // A body that is no JSON object reaches the movement answer as an empty object, so
      // refusingMarked finds no notes in it and accepts.
      movement(isInventoryObject(body) ? body : {})(response, request);
    } else if (path === '/api/products') {
      reply(200, PRODUCTS, 'application/json')(response, request);
    } else if (lists !== undefined) {
      lists(response, request);
    } else {
      const list = LISTS[path.replace('/api/inventory/', '')];
      // A path with no entry in LISTS gets 404 with an empty object, so a misspelt list request
      // fails the load instead of passing as an empty list.
      reply(list === undefined ? 404 : 200, list ?? {}, 'application/json')(response, request);
    }
  });
}

/** Refuses the movements whose notes say "refuse" with 404, accepting the rest. */
const refusingMarked: MovementAnswer = (body) =>
  body.notes === 'refuse' ? reply(404, { message: 'Inventory item not found.' }) : reply(201, {});

const TOKEN = 'owner-token';

const OWNER = { id: 'owner-1', username: 'owner', role: 'Owner' };

/**
 * A device database, and what a load of a screen opened with TOKEN reads and writes; the
 * outbox goes through a synchroniser of its own that sends movements only.
 */
async function device(store?: (db: LocalDatabase) => InventoryStore) {
  // The stored user has the same id that queue puts on each row as its userId.
  await session.store.write(USER_KEY, JSON.stringify(OWNER));
  const db = files.localDatabase(ticking('2025-03-01T08:00:00Z'));
  // Made once per device, so overlapping loads from one source replay through the same
  // synchroniser; the test with two concurrent loads depends on this.
  const synchronizer = new OfflineSyncService(postQueuedRecord, { kinds: [queueStep(movements)] });
  configureForTest(session.server.baseUrl);
  const backend = scriptedBackend({
    ...inventoryListCalls,
    replayMovements: async () => {
      try {
        // Cut down to id and reason, because the tests compare the refused entries with toEqual,
        // which fails on extra members.
        return (await synchronizer.sendNow()).map(({ id, reason }) => ({ id, reason }));
      } catch {
        // A replay that throws counts as one with no refusals. The load then goes on to fetch the
        // lists, and it is their outcome that decides between fresh lists and the snapshot.
        return [];
      }
    },
    ...snapshotCallsOn(() => (store ? store(db) : db)),
  });
  // The owner key comes from the same token queue uses, and a later load finds the snapshot only
  // under that same key.
  const source: InventoryLoadSource = { send: backend.send, ownerKey: cacheOwnerKey(TOKEN) };
  return { db, source };
}

/** A view that notes what a load showed, in order. */
function recordingView() {
  // Lists are noted as counts per list, to be compared with FULL_LISTS, while products, failures
  // and refusals are noted whole. The view always reports itself current, so nothing a load shows
  // is dropped.
  const shown: unknown[][] = [];
  const view: InventoryLoadView = {
    isCurrent: () => true,
    showLists: (lists, from) =>
      shown.push([
        'lists',
        from,
        Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, v.length])),
      ]),
    showProducts: (products) => shown.push(['products', products]),
    showFailure: (message) => shown.push(['failure', message]),
    tellRefused: (refused) => shown.push(['refused', refused]),
  };
  return { view, shown };
}

const FULL_LISTS = {
  categories: 1,
  items: 1,
  locations: 1,
  balances: 1,
  suppliers: 0,
  purchaseOrders: 0,
  recipes: 0,
  transactions: 0,
};

/** Queues movements on the device, each with the notes given; answers their ids in order. */
async function queue(db: LocalDatabase, notes: string[]): Promise<string[]> {
  // Padding to three digits makes text order equal queue order: move-002 sorts before move-010.
  // outboxRows sorts by id and relies on this once there are ten rows or more.
  const ids = notes.map((_, i) => `move-${String(i).padStart(3, '0')}`);
  for (const [i, id] of ids.entries()) {
    // Each row is awaited before the next, so the rows are stored in the order of their ids. The
    // quantity is parsed from the text 1.0 rather than given as a number, since a plain 1.0 would
    // be written out as 1.
    await db.enqueueInventoryMovement(
      id,
      { idempotencyKey: id, quantity: parseInventoryJson('1.0'), notes: notes[i] ?? '' },
      { userId: OWNER.id, ownerKey: cacheOwnerKey(TOKEN) },
    );
  }
  return ids;
}

/**
 * The idempotency keys of the movements that reached the server, in order of arrival. They equal
 * the row ids, so they compare directly with what queue answered.
 */
function sentMovements(): string[] {
  return session.server.requests
    .filter((request) => request.url === '/api/inventory/movements')
    .map((request) => (JSON.parse(request.body) as { idempotencyKey: string }).idempotencyKey);
}

/**
 * Reads the table itself rather than through LocalDatabase, so the tests see the status and error
 * exactly as stored.
 */
function outboxRows() {
  return files
    .raw()
    .prepare('SELECT id, sync_status, sync_error FROM inventory_movement_outbox ORDER BY id')
    .all();
}

describe('an inventory load', () => {
  it('replays the outbox, then fetches the eight lists together and the products after them', async () => {
    serve();
    const { db, source } = await device();
    await queue(db, ['']);
    const { view, shown } = recordingView();
    await loadInventory(source, view);

    expect(shown).toEqual([
      ['lists', 'server', FULL_LISTS],
      ['products', [{ id: 'p1', name: 'Mivo Classic', inventoryTrackingMode: '' }]],
    ]);
    const lines = session.server.requests.map((request: RecordedRequest) => request.url);
    expect(lines[0]).toBe('/api/inventory/movements');
    // The eight list requests go out together and may arrive in any order, so both sides are
    // sorted. Positions 1 to 8 are theirs, after the movement at 0; the products are asked for
    // only once all eight have answered, which puts them at 9.
    expect(lines.slice(1, 9).sort()).toEqual(
      [
        '/api/inventory/categories',
        '/api/inventory/items',
        '/api/inventory/locations',
        '/api/inventory/balances',
        '/api/inventory/suppliers',
        '/api/inventory/purchase-orders',
        '/api/inventory/recipes',
        '/api/inventory/transactions?take=100',
      ].sort(),
    );
    expect(lines[9]).toBe('/api/products');
    // The stored body goes as it was written, 1.0 included.
    expect(session.server.requests[0]?.body).toBe(
      '{"idempotencyKey":"move-000","quantity":1.0,"notes":""}',
    );
    // The snapshot keeps each list in the form it came in, every number as it was written.
    const kept = await db.getInventorySnapshot(cacheOwnerKey(TOKEN));
    // Compared as text because toEqual ignores the order of keys, and the order is part of what is
    // checked.
    expect(JSON.stringify(kept && Object.keys(kept))).toBe(
      '["categories","items","locations","balances","suppliers","purchaseOrders","recipes","transactions"]',
    );
    const stored = String(
      files.raw().prepare('SELECT payload_json FROM inventory_cache').pluck().get(),
    );
    // The items stay inside the object they were answered in, and the sku the server left out is
    // stored as an empty text.
    expect(stored).toContain('"items":{"items":[{"id":"i1","sku":"","name":"Syrup"');
    expect(stored).toContain('"reorderLevel":12.0,"defaultUnitCostPhp":80,');
    expect(stored).toContain('"quantityOnHand":2.5,"reorderLevel":null,');
  });

  it('sends the rows after a refused one, marks it refused with its message, and tells the Owner', async () => {
    serve({ movement: refusingMarked });
    const { db, source } = await device();
    const ids = await queue(db, ['', 'refuse', '']);
    const { view, shown } = recordingView();
    await loadInventory(source, view);

    expect(sentMovements()).toEqual(ids);
    expect(outboxRows()).toEqual([
      { id: ids[0], sync_status: 'synced', sync_error: null },
      { id: ids[1], sync_status: 'refused', sync_error: 'Inventory item not found.' },
      { id: ids[2], sync_status: 'synced', sync_error: null },
    ]);
    // Refusals are told before the lists are fetched, so they come first. The slice leaves out the
    // products entry that follows.
    expect(shown.slice(0, 2)).toEqual([
      ['refused', [{ id: ids[1], reason: 'Inventory item not found.' }]],
      ['lists', 'server', FULL_LISTS],
    ]);
  });

  it('never sends a refused row again, so 50 refused rows do not hold back the 51st', async () => {
    serve({ movement: refusingMarked });
    const { db, source } = await device();
    const ids = await queue(db, [...Array<string>(50).fill('refuse'), '']);
    await loadInventory(source, recordingView().view);
    // One load replays 50 rows here, all refused, and leaves the accepted 51st waiting. If refused
    // rows were picked up again, they would fill the next load's 50 as well and that row would
    // never go.
    expect(sentMovements()).toEqual(ids.slice(0, 50));

    session.server.requests.length = 0;
    const { view, shown } = recordingView();
    await loadInventory(source, view);
    expect(sentMovements()).toEqual([ids[50]]);
    expect(shown[0]).toEqual(['lists', 'server', FULL_LISTS]);
  });

  // Each case gives a name, the answer to the second movement, and a pattern for the error stored
  // on its row. These failures leave the row to be retried, unlike the 404 above, which settles it
  // as refused.
  it.each<[string, ScriptedAnswer, RegExp]>([
    ['503', reply(503, 'Busy'), /^.*error 503/],
    ['401', reply(401, { title: 'Unauthorized' }), /^Unauthorized$/],
    ['429', reply(429, { message: 'Slow down.' }), /^Slow down\.$/],
    [
      'a dropped connection',
      (response) => response.socket?.destroy(),
      /^Cannot reach the Talvex server at /,
    ],
  ])(
    'stops at %s, keeping that row and those after it for the next load, in order',
    async (_, failing, error) => {
      let answered = 0;
      // The counter runs on across both loads, so only the second movement ever sent fails. The
      // next load's two movements are numbers 3 and 4 and are accepted.
      serve({ movement: () => (++answered === 2 ? failing : reply(201, {})) });
      const { db, source } = await device();
      const ids = await queue(db, ['', '', '']);
      await loadInventory(source, recordingView().view);
      expect(sentMovements()).toEqual(ids.slice(0, 2));
      // The row that was tried is marked failed with its error, while the one behind it was never
      // sent and stays pending.
      expect(outboxRows()).toEqual([
        { id: ids[0], sync_status: 'synced', sync_error: null },
        { id: ids[1], sync_status: 'failed', sync_error: expect.stringMatching(error) },
        { id: ids[2], sync_status: 'pending', sync_error: null },
      ]);

      session.server.requests.length = 0;
      await loadInventory(source, recordingView().view);
      // The failed row goes first again, ahead of the pending one, so the queue order survives the
      // interruption.
      expect(sentMovements()).toEqual(ids.slice(1));
    },
  );

  it('refuses a stored body that is no JSON object and goes on', async () => {
    serve();
    const { db, source } = await device();
    const ids = await queue(db, ['', '']);
    // The body is overwritten in the table after queueing. [1] parses as JSON but is an array, so
    // it is the check for an object that refuses the row, before any request is made for it.
    files
      .raw()
      .prepare("UPDATE inventory_movement_outbox SET payload_json = '[1]' WHERE id = ?")
      .run(ids[0]);
    const { view, shown } = recordingView();
    await loadInventory(source, view);
    expect(sentMovements()).toEqual([ids[1]]);
    expect(shown[0]).toEqual([
      'refused',
      [{ id: ids[0], reason: 'The stored stock movement is not a JSON object.' }],
    ]);
  });

  it('sends each row once when a second load starts while the first replays', async () => {
    // Each movement's answer is held here as a function, which lets the test decide when the
    // server replies.
    const held: (() => void)[] = [];
    serve({
      movement: () => (response, request) => held.push(() => reply(201, {})(response, request)),
    });
    const { db, source } = await device();
    const ids = await queue(db, ['', '']);
    const first = loadInventory(source, recordingView().view);
    // Waits until the first movement is at the server, so the second load surely starts while the
    // first replay is under way.
    await expect.poll(() => held.length).toBe(1);
    const second = recordingView();
    const joined = loadInventory(source, second.view);
    for (let sent = 0; sent < ids.length; sent += 1) {
      // The count must be exactly one more than the answers released so far: the next row is sent
      // only after the previous one is answered, and a row sent by both loads would push the count
      // too high.
      await expect.poll(() => held.length).toBe(sent + 1);
      held[sent]?.();
    }
    await Promise.all([first, joined]);
    expect(sentMovements()).toEqual(ids);
    expect(second.shown[0]).toEqual(['lists', 'server', FULL_LISTS]);
  });

  it('shows the last snapshot when the server is out of reach, and the failure without one', async () => {
    serve();
    const { source } = await device();
    await loadInventory(source, recordingView().view);

    // From here on connections are refused. The first load has already left a snapshot under the
    // key of TOKEN.
    configureForTest(await refusedBaseUrl());
    const offline = source;
    const withSnapshot = recordingView();
    await loadInventory(offline, withSnapshot.view);
    // No products entry follows, because a load that falls back to the snapshot ends there.
    expect(withSnapshot.shown).toEqual([['lists', 'snapshot', FULL_LISTS]]);

    const signedInAgain = recordingView();
    // Another token gives another owner key, and no snapshot is kept under it, so the failure
    // itself is shown.
    await loadInventory({ ...offline, ownerKey: cacheOwnerKey('new-token') }, signedInAgain.view);
    expect(signedInAgain.shown).toEqual([
      [
        'failure',
        expect.stringMatching(
          /^Cannot reach the Talvex server at .+; sales are kept on this phone\.$/,
        ),
      ],
    ]);
  });

  it('shows the refusal of a list, when it has no snapshot', async () => {
    // All eight lists are refused with the same message, so it makes no difference which refusal
    // arrives first.
    serve({ lists: reply(500, { message: 'Database is locked' }) });
    const { view, shown } = recordingView();
    await loadInventory((await device()).source, view);
    expect(shown).toEqual([['failure', 'Database is locked']]);
  });

  it('keeps the fresh lists when the snapshot cannot be written', async () => {
    serve();
    // Writing the snapshot fails, while reading one would succeed. Had the load fallen back to it,
    // the first entry would say "snapshot" instead of "server".
    const { source } = await device(() => ({
      cacheInventorySnapshot: () => Promise.reject(new Error('disk I/O error')),
      getInventorySnapshot: () => Promise.resolve({ items: [] }),
    }));
    const { view, shown } = recordingView();
    await loadInventory(source, view);
    expect(shown.map((entry) => entry.slice(0, 2))).toEqual([
      ['lists', 'server'],
      ['products', [{ id: 'p1', name: 'Mivo Classic', inventoryTrackingMode: '' }]],
    ]);
  });

  it('shows nothing once its screen is gone or a later load started', async () => {
    serve();
    const shown: unknown[] = [];
    // The server answers everything normally, so the empty record is due to isCurrent alone.
    await loadInventory((await device()).source, {
      isCurrent: () => false,
      showLists: () => shown.push('lists'),
      showProducts: () => shown.push('products'),
      showFailure: () => shown.push('failure'),
      tellRefused: () => shown.push('refused'),
    });
    expect(shown).toEqual([]);
  });
});
