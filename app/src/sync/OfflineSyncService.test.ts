/*
 * Runs the synchroniser against a scripted HTTP server and a temporary device database, then
 * checks which requests arrived, in what order, and what became of each queued row. A typical test
 * queues shifts and sales, scripts the server's answer, runs once and compares `sent()` and
 * `rowStates()` with what it expects. The server, store and database are module variables that the
 * helpers share, and they are reset before each test. The flag that allows one run at a time is
 * process-wide, so a test that takes it or holds a run open has to let go before it ends.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { postQueuedRecord } from '../api/queuedRecordsApi';
import type { LocalDatabase } from '../data/LocalDatabase';
import type { SyncStatus } from '../data/rowTypes';
import { parseInventoryJson } from '../model/inventoryJson';
import { temporaryDatabaseFiles } from '../../test-support/testDatabase';
import { platform, type SecureStore } from '../platform/platform';
import { ACCESS_TOKEN_KEY, USER_KEY } from '../session/sessionStore';
import {
  refusedBaseUrl,
  reply,
  startScriptedServer,
  type RecordedRequest,
  type ScriptedAnswer,
  type ScriptedServer,
} from '../../test-support/scriptedServer';
import { configureForTest } from '../../test-support/testConfig';
import { installTestPlatform } from '../../test-support/testPlatform';
import { reportDeviceState } from './deviceStateReport';
import { OfflineSyncService } from './OfflineSyncService';
import { endSyncRun, tryStartSyncRun } from './syncRunFlag';
import { failureOf } from '../../test-support/failureOf';

/**
 * One server serves the whole file, while each test gets its own database and store.
 */
const files = temporaryDatabaseFiles();
let server: ScriptedServer;
let store: SecureStore;
let db: LocalDatabase;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives each test, so its recorded requests are emptied here, and its answer goes
  // back to a plain 200 in case the last test scripted a failure.
  server.requests.length = 0;
  server.answer(reply(200, {}));
  configureForTest(server.baseUrl);
  // The platform has to be installed before `signIn`, which writes the token and user into the
  // store returned here.
  store = installTestPlatform().secureStore;
  await signIn('v1');
  db = files.localDatabase(ticking());
});

async function signIn(userId: string): Promise<void> {
  await store.write(ACCESS_TOKEN_KEY, `token-${userId}`);
  await store.write(USER_KEY, JSON.stringify({ id: userId, username: userId }));
}

/** A clock one second further on at every reading, so queue order is the writing order. */
function ticking(): () => Date {
  // Months count from 0 in Date.UTC, so this is 1 March 2025, 08:00. The step is added before the
  // value is returned, which makes the first reading 08:00:01.
  let next = Date.UTC(2025, 2, 1, 8);
  return () => new Date((next += 1000));
}

/**
 * Every call builds a new service, so whatever must hold between two runs, such as the one-run
 * rule, cannot depend on state kept in an instance.
 */
const synchronize = () => new OfflineSyncService(postQueuedRecord).synchronize();

/**
 * `hour` lets a test give one shift an earlier start than another. The payload is the body that
 * goes to the backend, while the other members are what the device keeps about the row.
 */
async function openShift(id: string, vendorId = 'v1', hour = 8): Promise<void> {
  await db.createLocalShift({
    id,
    vendorId,
    cartId: 'c1',
    deviceId: 'd1',
    startedAt: new Date(Date.UTC(2025, 2, 1, hour)),
    payload: { clientShiftId: id, cartId: 'c1', deviceId: 'd1' },
  });
}

/**
 * The shift need not exist on the device: several tests queue sales for 'sh1' without opening it,
 * so that sales are the only thing a run has to send.
 */
async function queueSale(id: string, shiftId: string, vendorId = 'v1'): Promise<void> {
  await db.enqueueSale({
    id,
    vendorId,
    shiftId,
    cartId: 'c1',
    deviceId: 'd1',
    occurredAt: new Date(Date.UTC(2025, 2, 1, 9)),
    paymentMethod: 'Cash',
    totalPhp: 39.5,
    items: [],
    payload: { transactionId: id, shiftId, totalPhp: 39.5, lines: [{ productId: 'p1', qty: 1 }] },
  });
}

/** Each request as "METHOD path" and the record it names. */
function sent(): string[] {
  return server.requests.map((request) => {
    const body = JSON.parse(request.body) as Record<string, unknown>;
    // A start names its shift in `clientShiftId` and a sale its `transactionId`. A close has
    // neither in its body, so it is shown by its end time, and its shift is seen in the path.
    const record = body.clientShiftId ?? body.transactionId ?? body.endedAt;
    return `${request.method} ${request.url} ${String(record)}`;
  });
}

const sale = (id: string) => `POST /api/sales ${id}`;

/** Every queued row's status and last error, by id. */
async function rowStates(): Promise<Record<string, [SyncStatus, string | null]>> {
  const handle = await db.database;
  const rows = await handle.query<{
    id: string;
    sync_status: SyncStatus;
    sync_error: string | null;
  }>(
    'SELECT id, sync_status, sync_error FROM shifts UNION ALL SELECT id, sync_status, sync_error FROM sales',
  );
  // Shifts and sales share one map, so a test must not give a shift and a sale the same id, or one
  // would hide the other.
  return Object.fromEntries(rows.map((row) => [row.id, [row.sync_status, row.sync_error]]));
}

/** Answers 200, except `failing` for the requests that `matches` picks. */
function failWhen(
  matches: (request: RecordedRequest) => boolean,
  failing: ScriptedAnswer,
): ScriptedAnswer {
  // The choice is made anew for each request, so one run can meet both answers.
  return (response, request) => (matches(request) ? failing : reply(200, {}))(response, request);
}

describe('OfflineSyncService.synchronize', () => {
  it('sends a shift’s start, its sales in order and its close in one run, bodies as stored', async () => {
    // The slash in the id is deliberate: in the close's path it has to arrive as %2F, or it would
    // split the path into one segment more.
    await openShift('sh/1');
    await queueSale('s1', 'sh/1');
    await queueSale('s2', 'sh/1');
    await db.closeLocalShift('sh/1', new Date('2025-03-01T10:30:00.250Z'));
    // The rows are read before the run, because once they are synced they no longer count as
    // pending and their stored bodies could not be fetched this way.
    const [shift] = await db.getPendingShifts('v1');
    const sales = await db.getPendingSales('v1');

    await synchronize();
    expect(sent()).toEqual([
      'POST /api/shifts/start sh/1',
      'POST /api/sales s1',
      'POST /api/sales s2',
      'POST /api/shifts/sh%2F1/close 2025-03-01T10:30:00.250Z',
    ]);
    // Bodies are compared as text, not as parsed JSON, so even a changed member order would fail.
    // The close's body is spelled out, with the milliseconds of its end time kept.
    expect(server.requests.map((request) => request.body)).toEqual([
      shift?.payload_json,
      ...sales.map((row) => row.payload_json),
      '{"endedAt":"2025-03-01T10:30:00.250Z","deviceId":"d1"}',
    ]);
    expect(server.requests.map((request) => request.headers.authorization)).toEqual(
      Array(4).fill('Bearer token-v1'),
    );
    expect(await rowStates()).toEqual({
      'sh/1': ['synced', null],
      s1: ['synced', null],
      s2: ['synced', null],
    });

    // A close is sent once: with nothing queued, a run sends nothing.
    server.requests.length = 0;
    await synchronize();
    expect(sent()).toEqual([]);
  });

  const start = 'POST /api/shifts/start sh1';
  const close = 'POST /api/shifts/sh1/close 2025-03-01T12:00:00.000Z';

  it.each([
    {
      what: 'a refused connection at the shift start',
      // The address is swapped for one that refuses connections, so the scripted server records
      // nothing and `sentBefore` is empty.
      arrange: async () => configureForTest(await refusedBaseUrl()),
      error:
        /^Cannot reach the Talvex server at http:\/\/127\.0\.0\.1:\d+\. Check the phone's connection; sales are kept on this phone\.$/,
      failed: 'sh1',
      untouched: ['s1', 's2', 's3'],
      sentBefore: [],
      sentNext: [start, sale('s1'), sale('s2'), sale('s3'), close],
    },
    {
      what: 'a close answered with 500',
      // Only the close fails here. The start and the three sales have already been accepted by
      // then, so the next run has no sale left to send.
      arrange: async () =>
        server.answer(failWhen((request) => request.url.endsWith('/close'), reply(500, 'down'))),
      error: /^The Talvex server had a problem \(error 500\)\. Try again in a moment\.$/,
      failed: 'sh1',
      untouched: [],
      sentBefore: [start, sale('s1'), sale('s2'), sale('s3'), close],
      // A failed close makes the shift "failed": its start goes again, then its close.
      sentNext: [start, close],
    },
  ])(
    'stops at $what, records it on the row and resumes there next run',
    async ({ arrange, error, failed, untouched, sentBefore, sentNext }) => {
      await openShift('sh1');
      for (const id of ['s1', 's2', 's3']) await queueSale(id, 'sh1');
      await db.closeLocalShift('sh1', new Date('2025-03-01T12:00:00Z'));
      await arrange();

      // The same text is checked twice: against the expected message, and below as the error kept
      // on the row. What the caller is told and what the row records must agree.
      const failure = await failureOf(synchronize());
      expect(failure).toMatch(error);
      expect(sent()).toEqual(sentBefore);
      const states = await rowStates();
      expect(states[failed]).toEqual(['failed', failure]);
      // Rows behind the one that failed were not tried, so they stay pending with no error of
      // their own.
      for (const id of untouched) expect(states[id]).toEqual(['pending', null]);

      // Undoes whichever fault `arrange` set up, the changed address or the scripted answer, so
      // that the second run meets a healthy backend.
      configureForTest(server.baseUrl);
      server.answer(reply(200, {}));
      server.requests.length = 0;
      await synchronize();
      expect(sent()).toEqual(sentNext);
      // Four rows: the shift and its three sales.
      expect(Object.values(await rowStates())).toEqual(Array(4).fill(['synced', null]));
    },
  );

  it.each([
    [
      'a shift',
      'not json',
      "UPDATE shifts SET payload_json = 'not json'",
      'shift start',
      'readable JSON',
    ],
    [
      'a shift',
      'not an object',
      "UPDATE shifts SET payload_json = '[1,2]'",
      'shift start',
      'a JSON object',
    ],
    [
      'a sale',
      'not json',
      "UPDATE sales SET payload_json = '{\"transactionId\":' WHERE id = 's1'",
      'sale',
      'readable JSON',
    ],
    [
      'a sale',
      'not an object',
      "UPDATE sales SET payload_json = 'null' WHERE id = 's1'",
      'sale',
      'a JSON object',
    ],
  ])(
    'sets aside %s whose stored body is %s, unsent, and goes on',
    async (kind, _case, corrupt, what, fault) => {
      await openShift('sh1');
      await queueSale('s1', 'sh1');
      await queueSale('s2', 'sh1');
      // With the start already marked as sent, the sales are all that is queued. The shift cases
      // leave it pending, since there it is the start's own body that gets damaged.
      if (kind === 'a sale') await db.markShiftSynced('sh1');
      // The helpers store payloads given as objects, so the damaged text is put in place with SQL.
      await (await db.database).run(corrupt);

      expect(await synchronize()).toBe('ran');
      const reason = `The stored ${what} is not ${fault}.`;
      // A shift set aside does not hold back its sales: both still go. A sale set aside drops out
      // alone, and the next one follows.
      expect(sent()).toEqual(kind === 'a shift' ? [sale('s1'), sale('s2')] : [sale('s2')]);
      expect(await rowStates()).toEqual(
        kind === 'a shift'
          ? { sh1: ['refused', reason], s1: ['synced', null], s2: ['synced', null] }
          : { sh1: ['synced', null], s1: ['refused', reason], s2: ['synced', null] },
      );
    },
  );
});

describe('records the backend refuses for what they hold', () => {
  it('are set aside with its reason, the records after them go, and no later run sends them again', async () => {
    await openShift('sh1');
    for (const id of ['s1', 's2', 's3', 's4']) await queueSale(id, 'sh1');
    await db.closeLocalShift('sh1', new Date('2025-03-01T12:00:00Z'));
    // The quotes are part of the match, so it finds the id as a whole JSON string. Of the two
    // texts in the answer, `message` is the one that ends up on the row, not `title`.
    server.answer(
      failWhen(
        (request) => request.body.includes('"s2"'),
        reply(400, { message: 'Product is no longer sold.', title: 'Bad Request' }),
      ),
    );

    // The run completes: a refusal is no failure of the queue.
    expect(await synchronize()).toBe('ran');
    const close = 'POST /api/shifts/sh1/close 2025-03-01T12:00:00.000Z';
    expect(sent()).toEqual([
      'POST /api/shifts/start sh1',
      sale('s1'),
      sale('s2'),
      sale('s3'),
      sale('s4'),
      // The close after a refused sale follows its own answer.
      close,
    ]);
    expect(await rowStates()).toEqual({
      sh1: ['synced', null],
      s1: ['synced', null],
      s2: ['refused', 'Product is no longer sold.'],
      s3: ['synced', null],
      s4: ['synced', null],
    });
    // A refused sale is no longer counted as unsent. It is counted apart, along with its reason,
    // so it stays visible although no run will send it again.
    expect(await db.getUnsentRecords('v1')).toMatchObject({
      sales: 0,
      shifts: 0,
      refused: { sales: 1, reason: 'Product is no longer sold.' },
    });

    server.requests.length = 0;
    await synchronize();
    expect(sent()).toEqual([]);
  });

  it('leave the sales of a refused shift start to their own answers', async () => {
    await openShift('sh1');
    await queueSale('s1', 'sh1');
    await queueSale('s2', 'sh1');
    // Three different answers in one run: the start is refused, s1 is accepted although its shift
    // was not, and s2 is refused with a reason of its own.
    server.answer((response, request) => {
      if (request.url === '/api/shifts/start')
        return reply(409, { message: 'Cart busy.' })(response, request);
      if (request.body.includes('"s2"'))
        return reply(404, { message: 'Shift not found.' })(response, request);
      return reply(201, {})(response, request);
    });

    await synchronize();
    expect(sent()).toEqual(['POST /api/shifts/start sh1', sale('s1'), sale('s2')]);
    expect(await rowStates()).toEqual({
      sh1: ['refused', 'Cart busy.'],
      s1: ['synced', null],
      s2: ['refused', 'Shift not found.'],
    });
  });

  // Statuses that turn down the record itself set it aside, and the run goes on. A 401, 408, 429
  // or 5xx may pass with a new sign-in or with time, so the row is marked failed and the run stops
  // before s2.
  it.each([
    [400, true],
    [403, true],
    [404, true],
    [409, true],
    [413, true],
    [422, true],
    [401, false],
    [408, false],
    [429, false],
    [500, false],
    [503, false],
  ])('answered %i: set aside %s (otherwise the run stops there)', async (status, setAside) => {
    await openShift('sh1');
    await db.markShiftSynced('sh1');
    await queueSale('s1', 'sh1');
    await queueSale('s2', 'sh1');
    server.answer(
      failWhen((request) => request.body.includes('"s1"'), reply(status, { message: 'No.' })),
    );

    // The catch turns a failure into a plain value, so one comparison serves both halves of the
    // table: a run that completes gives 'ran', and an error never equals it.
    const outcome = await synchronize().catch((error: unknown) => error);
    expect(outcome === 'ran').toBe(setAside);
    expect((await rowStates()).s1).toEqual(setAside ? ['refused', 'No.'] : ['failed', 'No.']);
    expect((await rowStates()).s2?.[0]).toBe(setAside ? 'synced' : 'pending');
  });
});

describe('one run at a time', () => {
  it('lets runs requested meanwhile return at once, and sends each sale once', async () => {
    configureForTest(server.baseUrl, 10_000);
    for (const id of ['s1', 's2', 's3']) await queueSale(id, 'sh1');
    let release = () => {};
    // The promise's callback runs at once, so `release` is the real resolver before the server is
    // given its answer. Until it is called, each request stays open and the first run stays in
    // flight.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answer((response, request) => {
      void held.then(() => reply(200, {})(response, request));
    });

    // Requested together, from separate instances, before either has waited on anything.
    const [first, second] = [synchronize(), synchronize()];
    try {
      // This can only finish if the second run returned without waiting for the first, whose
      // request is still held by the server.
      await second;
      await vi.waitFor(() => expect(server.requests).toHaveLength(1));
      // A run requested while a sale is in flight leaves that sale alone; the sale's one
      // status write waits for the backend's answer.
      await synchronize();
      expect(await db.getSaleSyncStatus('s1')).toBe('pending');
    } finally {
      // Released even when an expectation above fails. Otherwise the first run would stay open and
      // keep the run flag from the tests that follow.
      release();
      await first;
    }
    expect(sent()).toEqual(['POST /api/sales s1', 'POST /api/sales s2', 'POST /api/sales s3']);
  });

  it('is free again by the time a failure reaches the caller', async () => {
    await queueSale('s1', 'sh1');
    server.answer(reply(503, { message: 'Maintenance' }));

    // The second run starts inside the failure handler, the earliest moment a caller could retry.
    // Were the flag still held then, that run would return without sending, and the list below
    // would hold one request instead of two.
    const retried = synchronize().catch(async (failure: unknown) => {
      expect(String(failure)).toBe('Maintenance');
      server.answer(reply(200, {}));
      await synchronize();
    });
    await retried;
    expect(sent()).toEqual(['POST /api/sales s1', 'POST /api/sales s1']);
    expect(await db.getSaleSyncStatus('s1')).toBe('synced');
  });

  it('takes at most 100 rows per step, so a backlog of 150 sales goes in two runs', async () => {
    for (let i = 0; i < 150; i += 1) await queueSale(`s${i}`, 'sh1');
    const saleIds = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => `POST /api/sales s${from + i}`);

    // The first run sends s0 to s99 and completes with 50 sales still queued. It does not go back
    // for more, so s100 to s149 wait for the second run.
    await synchronize();
    expect(sent()).toEqual(saleIds(0, 100));
    expect((await db.getPendingSales('v1')).map((row) => row.id)[0]).toBe('s100');
    server.requests.length = 0;
    await synchronize();
    expect(sent()).toEqual(saleIds(100, 150));
    // 150 writes and 150 requests: on a busy machine this outlasts the default 5 s, and a
    // run cut off by the time-out would keep the process-wide run flag from the next tests.
  }, 20_000);
});

describe('a sale stranded by an interrupted run', () => {
  it('is sent again, in its place, by the next run after the app restarts', async () => {
    await queueSale('s1', 'sh1');
    await queueSale('s2', 'sh1');
    // The app stopped while s1 was being sent.
    await db.markSaleSyncing('s1');
    // Closing the database and opening it again stands for the restart. The rows survive it, with
    // s1 still marked as being sent, and s1 must come out ahead of s2 rather than be skipped or
    // moved to the end.
    await (await db.database).close();
    db = files.localDatabase(ticking());

    await synchronize();
    expect(sent()).toEqual(['POST /api/sales s1', 'POST /api/sales s2']);
    expect(await rowStates()).toEqual({ s1: ['synced', null], s2: ['synced', null] });
  });
});

describe('the queue of each user', () => {
  // Gives each user one of every kind of work: a start to send, a sale to send, and an older shift
  // whose start is already marked as sent, so that only its close is left.
  async function queueForTwoUsers(): Promise<void> {
    for (const vendor of ['v1', 'v2']) {
      await openShift(`${vendor}-closed`, vendor, 6);
      await db.closeLocalShift(`${vendor}-closed`, new Date(Date.UTC(2025, 2, 1, 7)));
      await db.markShiftSynced(`${vendor}-closed`);
      await openShift(`${vendor}-shift`, vendor);
      await queueSale(`${vendor}-sale`, `${vendor}-shift`, vendor);
    }
  }

  it('sends only the signed-in user’s rows, under that user’s token', async () => {
    await queueForTwoUsers();
    await signIn('v2');

    await synchronize();
    // The order goes by kind, not by age: the closed shift is the oldest of the three, yet its
    // close goes last, after the starts and sales.
    expect(sent()).toEqual([
      'POST /api/shifts/start v2-shift',
      'POST /api/sales v2-sale',
      'POST /api/shifts/v2-closed/close 2025-03-01T07:00:00.000Z',
    ]);
    expect(new Set(server.requests.map((request) => request.headers.authorization))).toEqual(
      new Set(['Bearer token-v2']),
    );
    // The first user's rows are untouched by a run under the second, which is why the run further
    // down can still send all of them.
    expect(await rowStates()).toMatchObject({
      'v1-closed': ['synced', null],
      'v1-shift': ['pending', null],
      'v1-sale': ['pending', null],
    });

    server.requests.length = 0;
    await signIn('v1');
    await synchronize();
    expect(sent()).toEqual([
      'POST /api/shifts/start v1-shift',
      'POST /api/sales v1-sale',
      'POST /api/shifts/v1-closed/close 2025-03-01T07:00:00.000Z',
    ]);
  });

  it.each([
    ['no user is stored', null],
    ['the stored user has no id', '{"username":"ana"}'],
    ['the stored user’s id is empty', '{"id":""}'],
  ])('sends nothing and completes when %s', async (_case, user) => {
    await queueForTwoUsers();
    // Only the user record changes. The token stays in the store, so it is the lack of a user id
    // that keeps the queue on the device, and that does not count as a failure.
    if (user === null) await store.delete(USER_KEY);
    else await store.write(USER_KEY, user);
    const before = await rowStates();

    await synchronize();
    expect(server.requests).toEqual([]);
    expect(await rowStates()).toEqual(before);
  });
});

describe('shift closes', () => {
  it('always include the newest: the newest 100 go, oldest first', async () => {
    const handle = await db.database;
    // Date.UTC carries minutes past 59 into the hour, so minute(150) is 02:30 and the times keep
    // rising over the whole range.
    const minute = (n: number) => new Date(Date.UTC(2025, 2, 1, 0, n)).toISOString();
    // Written out of time order, so the order comes from the close times alone.
    for (let i = 0; i < 150; i += 1) {
      // 7 and 150 share no factor, so each n from 0 to 149 comes up exactly once but out of order:
      // 0, 7, 14 and so on to 147, then 4.
      const n = (i * 7) % 150;
      // The rows go in as 'synced' with an end time, so no start is due and the closes are all the
      // run has to send.
      await handle.run(
        `INSERT INTO shifts (id, vendor_id, cart_id, device_id, started_at, ended_at, sync_status, payload_json)
          VALUES (?, 'v1', 'c1', 'd1', ?, ?, 'synced', '{}')`,
        [`sh${n}`, minute(n), minute(n + 1)],
      );
    }

    await synchronize();
    // Shift n closes at minute n + 1, so the newest 100 are sh50 to sh149. The first one sent is
    // sh50, closed at 00:51, and sh0 to sh49 are left out of this run.
    expect(sent()).toEqual(
      Array.from({ length: 100 }, (_, i) => `POST /api/shifts/sh${50 + i}/close ${minute(51 + i)}`),
    );
  });
});

describe('subscribers', () => {
  it('hear of queue changes and of every run that ran, sent or failed, until they leave', async () => {
    const service = new OfflineSyncService(postQueuedRecord);
    const heard: string[] = [];
    const leave = service.subscribe((event) => heard.push(event));
    // This subscriber throws at every event. Neither the run nor the delivery to the other
    // subscriber may suffer from it.
    service.subscribe(() => {
      throw new Error('a broken subscriber');
    });
    await openShift('sh1');
    service.queueChanged();
    await service.synchronize();
    server.answer(reply(500, { message: 'down' }));
    await queueSale('s1', 'sh1');
    await failureOf(service.synchronize());
    // A run asked for while another holds the run does not run, so it is not told.
    tryStartSyncRun();
    await service.synchronize();
    // The test took the flag itself, so it must give it back, or later runs would find it held and
    // do nothing.
    endSyncRun();
    leave();
    service.queueChanged();
    // One entry for the reported queue change, one for the run that succeeded and one for the run
    // that failed. Nothing comes from the run that found the flag held, nor from the change
    // reported after leaving.
    expect(heard).toEqual(['queue-changed', 'run-finished', 'run-finished']);
  });

  it('hear when the backend refuses the token, and the queue stays for the next sign-in', async () => {
    const service = new OfflineSyncService(postQueuedRecord);
    const heard: string[] = [];
    service.subscribe((event) => heard.push(event));
    await openShift('sh1');
    await queueSale('s1', 'sh1');
    const expired = { message: 'Your session has expired or is no longer valid.' };
    // Only sales get the 401. The start is accepted first and counts as sent, so the run after the
    // new sign-in has just the sale to send.
    server.answer(failWhen((request) => request.url === '/api/sales', reply(401, expired)));

    await failureOf(service.synchronize());
    // The refused sign-in is told while the run is still going, ahead of the event that ends it.
    expect(heard).toEqual(['sign-in-refused', 'run-finished']);
    expect((await rowStates()).s1).toEqual([
      'failed',
      'Your session has expired or is no longer valid.',
    ]);

    // Signed in again, the same user's queue goes under the new token.
    await store.write(ACCESS_TOKEN_KEY, 'token-v1-again');
    server.answer(reply(200, {}));
    server.requests.length = 0;
    await service.synchronize();
    expect(sent()).toEqual(['POST /api/sales s1']);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer token-v1-again');
    expect(heard.filter((event) => event === 'sign-in-refused')).toHaveLength(1);
  });
});

describe('a run asked for by a caller that already knows some of it', () => {
  it('skips everything while the platform reports no connection, holding the run meanwhile', async () => {
    await openShift('sh1');
    await queueSale('s1', 'sh1');
    const before = await rowStates();
    // Replaced at once by the promise's resolver, so the test decides when the platform answers.
    // Until then the run waits on its connection check.
    let answer = (_types: ('none' | 'wifi')[]) => {};
    const asked = new Promise<('none' | 'wifi')[]>((resolve) => (answer = resolve));
    vi.spyOn(platform().connectivity, 'current').mockReturnValue(asked);
    const heard: string[] = [];
    const service = new OfflineSyncService(postQueuedRecord, {
      afterGoodRun: () => heard.push('good run'),
    });
    service.subscribe((event) => heard.push(event));

    // Not awaited here: it cannot finish before `answer` is called. The plain run started below
    // shows that the flag is taken before the platform has replied.
    const skipped = service.synchronize({ skipWhenOffline: true });
    // Asked meanwhile, a plain run finds the run held and returns at once, doing nothing.
    expect(await synchronize()).toBe('busy');
    answer(['none']);
    expect(await skipped).toBe('offline');
    expect(sent()).toEqual([]);
    expect(await rowStates()).toEqual(before);
    // A skipped run is silent: subscribers hear nothing, and the good-run callback is not called
    // either.
    expect(heard).toEqual([]);
    // Taking the flag succeeds only if the skipped run has given it back. The test then returns it
    // in turn.
    expect(tryStartSyncRun()).toBe(true);
    endSyncRun();
  });

  // Being unable to tell counts as being connected: only a definite report of no connection skips
  // the run, so a failing platform call does not hold up the queue.
  it.each([
    ['reports a connection', () => Promise.resolve<'wifi'[]>(['wifi'])],
    ['cannot say', () => Promise.reject(new Error('no network plugin'))],
  ])('runs as usual when the platform %s', async (_case, current) => {
    vi.spyOn(platform().connectivity, 'current').mockImplementation(current);
    await openShift('sh1');
    const service = new OfflineSyncService(postQueuedRecord);
    expect(await service.synchronize({ skipWhenOffline: true })).toBe('ran');
    expect(sent()).toEqual(['POST /api/shifts/start sh1']);
  });

  it('takes the user it is given instead of reading the stored one', async () => {
    await openShift('sh1');
    const reads = vi.spyOn(store, 'read');
    await new OfflineSyncService(postQueuedRecord).synchronize({ userId: 'v1' });
    expect(sent()).toEqual(['POST /api/shifts/start sh1']);
    // The run may still read other keys from this store, such as the access token, so only reads
    // of the user record are counted.
    expect(reads.mock.calls.filter(([key]) => key === USER_KEY)).toEqual([]);
  });
});

describe('after a run', () => {
  it('hands its database on only when everything it found was sent', async () => {
    const goodRuns: LocalDatabase[] = [];
    const service = new OfflineSyncService(postQueuedRecord, {
      afterGoodRun: (database) => goodRuns.push(database),
    });
    await queueSale('s1', 'sh1');
    await service.synchronize();
    expect(goodRuns).toEqual([db]);

    await queueSale('s2', 'sh1');
    server.answer(reply(503, { message: 'Maintenance' }));
    await failureOf(service.synchronize());
    tryStartSyncRun();
    await service.synchronize();
    endSyncRun();
    // Still just the one entry from the first run. The run stopped by a 503 and the one that found
    // the flag held hand nothing on.
    expect(goodRuns).toEqual([db]);
  });
});

describe('state reports', () => {
  /** A synchroniser that reports the device's state after its runs, as the running app does. */
  function reportingService(): OfflineSyncService {
    const service = new OfflineSyncService(postQueuedRecord);
    service.reportStateWith(reportDeviceState);
    return service;
  }
  // A function rather than a fixed list, so each use reads the requests recorded up to that
  // moment.
  const reports = () =>
    server.requests
      .filter((request) => request.url === '/api/devices/state')
      .map((request) => JSON.parse(request.body) as unknown);

  it('follow every run that reached the backend, with what is still on the device and its cart', async () => {
    const service = reportingService();
    await openShift('sh1');
    await queueSale('s1', 'sh1');
    await queueSale('s2', 'sh1');
    server.answer(
      failWhen((request) => request.body.includes('"s2"'), reply(400, { message: 'No.' })),
    );

    await service.synchronize();
    // A report goes out after the run, which does not wait for it. Without this wait the request
    // might not have been recorded yet when the checks below look for it.
    await service.reportsSent();
    // Sent after the run, under the same token, naming the open shift's cart.
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer token-v1');
    // Refused and unsent are separate counts: s2 was turned down for good, so it adds to
    // `refusedCount` and leaves nothing unsent.
    expect(reports()).toEqual([
      {
        deviceId: 'test-device',
        cartId: 'c1',
        unsentCount: 0,
        oldestUnsentAt: null,
        refusedCount: 1,
      },
    ]);

    await queueSale('s3', 'sh1');
    server.answer(
      failWhen((request) => request.body.includes('"s3"'), reply(500, { message: 'Down.' })),
    );
    await failureOf(service.synchronize());
    await service.reportsSent();
    // A 500 still means the backend was reached, so a report follows the failed run. Now s3 counts
    // as unsent, while s2 is still counted as refused.
    expect(reports().at(-1)).toEqual({
      deviceId: 'test-device',
      cartId: 'c1',
      unsentCount: 1,
      // The failed sale's time of writing, by this file's ticking clock.
      oldestUnsentAt: expect.stringMatching(/^2025-03-01T08:00:\d\d\.000Z$/),
      refusedCount: 1,
    });

    server.answer(reply(200, {}));
    await service.synchronize();
    await service.reportsSent();
    // Sending s3 clears the unsent count and its time. The refused sale remains in the report,
    // since no later run removes it.
    expect(reports().at(-1)).toEqual({
      deviceId: 'test-device',
      cartId: 'c1',
      unsentCount: 0,
      oldestUnsentAt: null,
      refusedCount: 1,
    });
  });

  it.each([
    ['the backend cannot be reached', async () => configureForTest(await refusedBaseUrl())],
    [
      'the backend refuses the sign-in',
      async () => server.answer(reply(401, { message: 'Sign in again.' })),
    ],
  ])('are not sent when %s', async (_case, arrange) => {
    const service = reportingService();
    await openShift('sh1');
    await arrange();
    await failureOf(service.synchronize());
    await service.reportsSent();
    expect(reports()).toEqual([]);
  });

  it('a failed one holds up neither the run nor the next report; none without a signed-in user', async () => {
    const service = reportingService();
    // Only the report's address fails, so the run itself succeeds and the failed report is all
    // there is to recover from.
    server.answer(failWhen((request) => request.url === '/api/devices/state', reply(500, 'down')));
    await service.synchronize();
    await service.reportsSent();
    server.answer(reply(200, {}));
    await service.synchronize();
    await service.reportsSent();
    // The server records a request whatever it answers, so the failed report counts as well: one
    // from each of the two runs.
    expect(reports()).toHaveLength(2);

    await store.delete(USER_KEY);
    await service.synchronize();
    await service.reportsSent();
    expect(reports()).toHaveLength(2);
  });
});

describe('stock movements', () => {
  async function signInOwner(userId: string): Promise<void> {
    await store.write(ACCESS_TOKEN_KEY, `token-${userId}`);
    await store.write(USER_KEY, JSON.stringify({ id: userId, username: userId, role: 'Owner' }));
  }
  // The quantity is parsed from text, not given as a plain number, so that it can be written back
  // as 2.0. JSON.stringify would turn the number 2.0 into 2.
  const queueMovement = (id: string, userId: string) =>
    db.enqueueInventoryMovement(
      id,
      { idempotencyKey: id, quantity: parseInventoryJson('2.0') },
      { userId, ownerKey: `key-${userId}` },
    );
  // Pairs each body with the token it went under, because these tests are about whose sign-in
  // carries a movement.
  const movementsSent = () =>
    server.requests
      .filter((request) => request.url === '/api/inventory/movements')
      .map((request) => `${request.headers.authorization} ${request.body}`);

  it('go after the shifts and sales, each body as stored, only the signed-in Owner’s', async () => {
    await signInOwner('o1');
    // Queued before the shift and the sale, yet expected last in the list of requests below: the
    // kind of record decides the order, not the time of queueing.
    await queueMovement('m1', 'o1');
    await queueMovement('other', 'o2');
    await openShift('sh1', 'o1');
    await queueSale('s1', 'sh1', 'o1');

    await synchronize();
    expect(server.requests.map((request) => request.url)).toEqual([
      '/api/shifts/start',
      '/api/sales',
      '/api/inventory/movements',
    ]);
    expect(movementsSent()).toEqual(['Bearer token-o1 {"idempotencyKey":"m1","quantity":2.0}']);
    expect(await db.getUnsentRecords('o1')).toMatchObject({ sales: 0, movements: 0 });
    // The other Owner's movement is neither sent nor lost: it still counts as unsent for that
    // account.
    expect(await db.getUnsentRecords('o2')).toMatchObject({ movements: 1 });
  });

  it('of no known account go with the first Owner whose token the server takes them with', async () => {
    // Inserted with SQL and without a `user_id`, which makes it a movement whose account is
    // unknown.
    await (
      await db.database
    ).run(
      `INSERT INTO inventory_movement_outbox (id, payload_json, sync_status, created_at)
        VALUES ('old', '{"idempotencyKey":"old"}', 'pending', '2025-01-01T00:00:00.000Z')`,
    );
    server.answer((response, request) =>
      (request.headers.authorization === 'Bearer token-o2'
        ? reply(201, {})
        : reply(404, { message: 'Inventory item not found.' }))(response, request),
    );

    // A Vendor never sends them; the first Owner is refused, and keeps them for others.
    await synchronize();
    await signInOwner('o1');
    await synchronize();
    await synchronize();
    await signInOwner('o2');
    await synchronize();
    await synchronize();
    // Five runs give only two requests. The Vendor's run sends none, the first Owner's second run
    // does not repeat the refused attempt, and the second Owner's last run finds the movement
    // already sent.
    expect(movementsSent()).toEqual([
      'Bearer token-o1 {"idempotencyKey":"old"}',
      'Bearer token-o2 {"idempotencyKey":"old"}',
    ]);
    const [row] = await (
      await db.database
    ).query('SELECT user_id, sync_status, tried_by FROM inventory_movement_outbox');
    // The movement now belongs to the Owner whose token was accepted, while `tried_by` still names
    // the one who was refused. For that first Owner it does not count as a refused record.
    expect(row).toEqual({ user_id: 'o2', sync_status: 'synced', tried_by: 'o1' });
    expect((await db.getUnsentRecords('o1')).refused.movements).toBe(0);
  });
});
