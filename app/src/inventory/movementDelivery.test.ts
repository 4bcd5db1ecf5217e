/*
 * Drives the delivery of a stock movement from the POST to what the Owner is told. Posts go over
 * HTTP to a scripted server or to an address that refuses connections, and queued movements land
 * in a device database on a temporary file, read back through a raw handle. The first group covers
 * failures that lead to the outbox, including an outbox that fails as well; the second covers
 * answers that settle the movement at once. The scripted session and the temporary files are
 * shared by both groups, so a test scripts the server's answer before it sends.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../data/StateError';
import { inventoryJsonText } from '../model/inventoryJson';
import {
  hang,
  refusedBaseUrl,
  reply,
  type ScriptedAnswer,
} from '../../test-support/scriptedServer';
import { scriptedSession } from '../../test-support/scriptedSession';
import { ACCESS_TOKEN_KEY } from '../session/sessionStore';
import { movementJson, type StockMovementWrite } from '../model/inventoryWrites';
import { configureForTest } from '../../test-support/testConfig';
import { inventoryWriteCalls } from '../api/inventoryWritesApi';
import { temporaryDatabaseFiles } from '../../test-support/testDatabase';
import { installTestPlatform } from '../../test-support/testPlatform';
import {
  deliverMovement,
  movementOutcomeMessage,
  queuesMovement,
  NOT_SAVED_MESSAGE,
  QUEUED_MESSAGE,
  type MovementRoutes,
} from './movementDelivery';
import { stockMovement, type StockMovement } from './stockMovement';

const session = scriptedSession();
const files = temporaryDatabaseFiles();

function newMovement(): StockMovement {
  const movement = stockMovement({
    itemId: 'i1',
    locationId: 'l1',
    transactionType: 'StockIn',
    quantityText: '3',
    unitCostText: '1.5',
    notes: 'From the market',
  });
  // stockMovement can answer null, so this throw both narrows the type and stops a test before it
  // sends anything.
  if (movement === null) throw new Error('expected a movement');
  return movement;
}

/** Posts a movement to `apiBaseUrl` with the signed-in session's token. */
function postAt(apiBaseUrl: string, body: StockMovementWrite) {
  // The call below takes the body alone, so the address must be in the configuration before it
  // runs. Setting it on each post also replaces an address left by an earlier one.
  configureForTest(apiBaseUrl);
  return inventoryWriteCalls.recordStockMovement(body);
}

/** Posting to the scripted server (or to `apiBaseUrl`), queueing into a device database on a temporary file. */
function routesTo(apiBaseUrl = session.server.baseUrl) {
  // The default address is read when routesTo is called, not when the module loads. One database
  // handle serves both the enqueue route and the wait in outbox.
  const db = files.localDatabase();
  const routes: MovementRoutes = {
    send: (body) => postAt(apiBaseUrl, body),
    enqueue: (key, body) =>
      db.enqueueInventoryMovement(key, movementJson(body), {
        userId: 'owner-1',
        ownerKey: 'token-t',
      }),
  };
  // Waits for the database before reading the file through the raw handle. When the server settled
  // the movement, enqueue never ran, so nothing earlier in the test has waited for it.
  const outbox = async () => {
    await db.database;
    return files
      .raw()
      .prepare('SELECT id, payload_json, sync_status FROM inventory_movement_outbox')
      .all();
  };
  return { routes, outbox };
}

describe('a movement the server cannot take now', () => {
  // 500 is the telling row: it is a server error, yet it is not queued, because queuesMovement
  // takes 502, 503 and 504 alone among statuses. A refused connection is a plain marker here,
  // since no server is there to script an answer for.
  it.each<{ failure: string; answer: ScriptedAnswer | 'refused connection'; queued: boolean }>([
    { failure: 'no connection', answer: 'refused connection', queued: true },
    { failure: 'the time-out', answer: hang, queued: true },
    { failure: '502', answer: reply(502, 'Bad Gateway'), queued: true },
    { failure: '503', answer: reply(503, { message: 'Service Unavailable' }), queued: true },
    { failure: '504', answer: reply(504), queued: true },
    {
      failure: '500',
      answer: reply(500, { message: 'An unexpected error occurred.' }),
      queued: false,
    },
    {
      failure: '400',
      answer: reply(400, { message: 'The quantity must be greater than zero.' }),
      queued: false,
    },
    { failure: '401', answer: reply(401, { message: 'Unauthorized' }), queued: false },
    { failure: '409', answer: reply(409, { message: 'Key used.' }), queued: false },
  ])('after $failure is queued: $queued', async ({ answer, queued }) => {
    let baseUrl = session.server.baseUrl;
    if (answer === 'refused connection') baseUrl = await refusedBaseUrl();
    else session.server.answer(answer);
    // Turns the rejection into a value, so queuesMovement judges the very error the API call
    // produced. A post that unexpectedly succeeded would give null instead.
    const failure = await postAt(baseUrl, newMovement().body).then(
      () => null,
      (error: unknown) => error,
    );
    expect(queuesMovement(failure)).toBe(queued);
  });

  it('waits in the outbox under its key with its body as sent, and the Owner is told', async () => {
    const { routes, outbox } = routesTo(await refusedBaseUrl());
    const movement = newMovement();
    const outcome = await deliverMovement(movement, routes);

    expect(outcome).toEqual({ kind: 'queued' });
    expect(movementOutcomeMessage(outcome)).toBe(QUEUED_MESSAGE);
    // The payload is compared as text, so a change in field order or number format between the
    // sent body and the stored one fails here.
    expect(await outbox()).toEqual([
      {
        id: movement.key,
        payload_json: inventoryJsonText(movementJson(movement.body)),
        sync_status: 'pending',
      },
    ]);
    // The key travels inside the body as well as naming the row, so a replay that sends the stored
    // body repeats the same idempotency key.
    expect(movement.body.idempotencyKey).toBe(movement.key);
  });

  it('that the device cannot store either is reported as not saved, never as queued', async () => {
    // Scripted once for the three deliveries below: each send has to fail in a way that queues
    // before the outbox is tried at all.
    session.server.answer(reply(503, { message: 'Service Unavailable' }));
    const { routes, outbox } = routesTo();
    const movement = newMovement();
    expect(await deliverMovement(movement, routes)).toEqual({ kind: 'queued' });

    // The same key again: the outbox refuses to hold two movements under one key.
    const logged: string[] = [];
    // Installed after the first delivery, so the captured lines belong to the two failing ones.
    // This platform hands out its own secure store, which is why the access token is written again
    // before the next post.
    const { secureStore } = installTestPlatform({ log: (line) => logged.push(line) });
    await secureStore.write(ACCESS_TOKEN_KEY, 'token-1');
    const again = await deliverMovement(movement, routes);
    expect(again.kind).toBe('notSaved');
    expect(movementOutcomeMessage(again)).toBe(NOT_SAVED_MESSAGE);
    // The clash neither added a second row nor removed the one queued first.
    expect(await outbox()).toHaveLength(1);

    const broken = await deliverMovement(newMovement(), {
      ...routes,
      // Replaces the enqueue route alone, so the send still fails with the 503 and the rejection
      // comes from storing. The database is not touched here.
      enqueue: () => Promise.reject(new StateError('database disk image is malformed')),
    });
    expect(movementOutcomeMessage(broken)).toBe(NOT_SAVED_MESSAGE);
    // The log carries the technical cause, with the "Bad state: " mark that String(error) adds,
    // while the Owner got the same fixed message both times. The first line is matched by pattern,
    // leaving the rest of the database's wording open.
    expect(logged).toEqual([
      expect.stringMatching(/^A stock movement could not be queued: .*UNIQUE/),
      'A stock movement could not be queued: Bad state: database disk image is malformed',
    ]);
  });
});

describe('a movement the server answers', () => {
  it('is recorded once sent', async () => {
    session.server.answer(reply(201, {}));
    const { routes, outbox } = routesTo();
    const outcome = await deliverMovement(newMovement(), routes);
    expect(movementOutcomeMessage(outcome)).toBe('Stock movement recorded.');
    // Delivery returns straight after a successful send, so enqueue is not reached.
    expect(await outbox()).toEqual([]);
  });

  it("is refused with the server's message and stored nowhere", async () => {
    session.server.answer(reply(400, { message: 'The quantity must be greater than zero.' }));
    const { routes, outbox } = routesTo();
    const outcome = await deliverMovement(newMovement(), routes);
    expect(outcome).toEqual({
      kind: 'refused',
      reason: 'The quantity must be greater than zero.',
    });
    // A refusal shows its reason word for word, unlike notSaved, whose reason is replaced by a
    // fixed message.
    expect(movementOutcomeMessage(outcome)).toBe('The quantity must be greater than zero.');
    expect(await outbox()).toEqual([]);
  });
});
