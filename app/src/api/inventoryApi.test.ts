/*
 * Checks `inventoryRequest` against a scripted HTTP server: how a loosely described request
 * becomes a method, URL and body text, and how the answer comes back as decoded JSON, raw text or
 * a failure. Unlike the cart calls, it passes connection failures and time-outs on unworded, and
 * it keeps the written form of numbers. The answer is scripted before the request is made, and the
 * first recorded request is taken as the test's own, so `session` has to start afresh for each
 * test.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../test-support/failureOf';
import {
  hang,
  refusedBaseUrl,
  reply,
  type ScriptedAnswer,
} from '../../test-support/scriptedServer';
import { scriptedSession } from '../../test-support/scriptedSession';
import { configureForTest } from '../../test-support/testConfig';
import { textIn } from '../model/inventoryRecordJson';
import { ApiException } from '../model/ApiException';
import { decimalNumber, isInventoryObject } from '../model/inventoryJson';
import { inventoryRequest, type InventoryRequest } from './inventoryApi';

const session = scriptedSession();

/**
 * Calls the function directly instead of through the backend map, so the answer is seen before any
 * handler turns it into records.
 */
const ask = (request: InventoryRequest) => inventoryRequest(request);

describe('inventoryRequest', () => {
  // Each row gives a request, the request line the server must see and the exact body text. The
  // method's case does not matter, a DELETE drops the body it was given, and PATCH goes out as a
  // POST. The '%2F' in 'items/i%2F1' arrives unchanged because the caller does the encoding, while
  // '../products' is resolved against '/api/inventory/' and lands on '/api/products'.
  it.each<[string, InventoryRequest, string, string]>([
    [
      'GET, with its query',
      { method: 'get', path: 'transactions', query: { take: '100' } },
      'GET /api/inventory/transactions?take=100',
      '',
    ],
    [
      'DELETE, without a body',
      { method: 'DELETE', path: 'items/i%2F1', body: { a: 1 } },
      'DELETE /api/inventory/items/i%2F1',
      '',
    ],
    [
      'PUT, with the body',
      { method: 'put', path: 'items/i1', body: { name: 'Milk' } },
      'PUT /api/inventory/items/i1',
      '{"name":"Milk"}',
    ],
    [
      'POST, "{}" without a body',
      { method: 'POST', path: 'movements' },
      'POST /api/inventory/movements',
      '{}',
    ],
    [
      'any other method as a POST',
      { method: 'PATCH', path: 'categories', body: { n: 2 } },
      'POST /api/inventory/categories',
      '{"n":2}',
    ],
    [
      'a path out of the inventory',
      { method: 'GET', path: '../products' },
      'GET /api/products',
      '',
    ],
  ])('sends %s', async (_, request, line, body) => {
    session.server.answer(reply(200, []));
    await ask(request);
    const [sent] = session.server.requests;
    expect(`${sent?.method} ${sent?.url}`).toBe(line);
    expect(sent?.body).toBe(body);
    // The JSON type header is expected on every row, even for a GET or DELETE without a body.
    expect(sent?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer token-1',
    });
  });

  // JSON null is a valid answer and must stay null. Only text that fails to parse is handed back
  // as it came.
  it.each<[string, ScriptedAnswer, unknown]>([
    ['a JSON array', reply(200, [{ id: 1 }, 2]), [{ id: 1 }, 2]],
    ['a JSON object', reply(201, { items: [] }), { items: [] }],
    ['JSON null', reply(200, 'null', 'application/json'), null],
    ['text that is not JSON, as it came', reply(200, 'done'), 'done'],
  ])('answers %s', async (_, answer, decoded) => {
    session.server.answer(answer);
    expect(await ask({ method: 'GET', path: 'items' })).toEqual(decoded);
  });

  // The reason is taken from "message", then "title", then "error". A null or blank one is passed
  // over, and a number such as 42 is turned into text. When nothing usable is left, the status
  // picks the words: 400 and 404 read as a refused request, while 500, 502 and 503 read as a
  // server problem.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'the "message" first',
      reply(400, { error: 'e', title: 't', message: 'Item name is required.' }),
      'Item name is required.',
    ],
    ['else a "title"', reply(409, { title: 'Conflict' }), 'Conflict'],
    ['else an "error", in text form', reply(422, { message: null, error: 42 }), '42'],
    [
      'the words for a refusal without a reason, for a text body',
      reply(500, 'Database is locked'),
      'The Talvex server had a problem (error 500). Try again in a moment.',
    ],
    [
      'the same, for a blank message',
      reply(400, { message: ' ' }),
      'The Talvex server refused the request (error 400). Try again, or ask the Owner if it keeps happening.',
    ],
    [
      'an empty object',
      reply(404, {}),
      'The Talvex server refused the request (error 404). Try again, or ask the Owner if it keeps happening.',
    ],
    [
      'JSON null',
      reply(503, 'null', 'application/json'),
      'The Talvex server had a problem (error 503). Try again in a moment.',
    ],
    ['no body', reply(502), 'The Talvex server had a problem (error 502). Try again in a moment.'],
  ])('refuses with %s', async (_, answer, message) => {
    session.server.answer(answer);
    // One promise serves all the checks below, so the request is sent once and each check looks at
    // the same failure.
    const failure = ask({ method: 'POST', path: 'items', body: {} });
    await expect(failure).rejects.toMatchObject({ message, kind: 'refused' });
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    expect(await failureOf(failure)).toBe(message);
  });

  // Ordinary JSON parsing would turn 12.0 into 12 and lose the difference. The answer is scripted
  // as ready-made text for that reason, since serializing the number 12.0 would already write 12.
  // On the way out, `decimalNumber(0)` must be written as 0.0, while the plain 3 stays 3.
  it('keeps every number as it was written, both ways', async () => {
    session.server.answer(
      reply(200, '{"quantityOnHand":12.0,"reorderLevel":12}', 'application/json'),
    );
    const answer = await ask({
      method: 'POST',
      path: 'items',
      body: { reorderLevel: decimalNumber(0), cost: decimalNumber(12.5), count: 3 },
    });
    expect(session.server.requests[0]?.body).toBe('{"reorderLevel":0.0,"cost":12.5,"count":3}');
    // Narrows the answer to an object so its members can be read; any other answer leaves them
    // undefined and fails the comparison.
    const members = isInventoryObject(answer) ? answer : {};
    expect([textIn(members.quantityOnHand), textIn(members.reorderLevel)]).toEqual(['12.0', '12']);
  });

  it('carries the status of a refusal', async () => {
    session.server.answer(reply(409, { message: 'SKU already exists.' }));
    await expect(ask({ method: 'POST', path: 'items' })).rejects.toMatchObject({ status: 409 });
  });

  // No connection sentence is given to `sendRequest` here, so the platform's own errors come
  // through: `fetch` rejects with a TypeError when the connection is refused, and the expired
  // signal gives an error named 'TimeoutError'. The screen tells the two apart by these.
  it('lets a refused connection and the time-out fail as the platform reports them', async () => {
    configureForTest(await refusedBaseUrl());
    await expect(ask({ method: 'GET', path: 'items' })).rejects.toThrow(TypeError);
    // Points back at the running server, because the second failure has to come from waiting and
    // not from connecting.
    configureForTest(session.server.baseUrl);
    session.server.answer(hang);
    await expect(ask({ method: 'GET', path: 'items' })).rejects.toMatchObject({
      name: 'TimeoutError',
    });
  });
});
