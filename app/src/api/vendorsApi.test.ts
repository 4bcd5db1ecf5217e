/*
 * Drives the four Vendor account calls through `send` against a scripted server and checks both
 * the request that goes out and the value or failure that comes back. A test scripts its answer
 * first, then sends, then reads the recorded request. The connection tests point the configuration
 * at an address that refuses connections instead. Failures are compared by the text `failureOf`
 * yields, so rewording a message breaks them.
 */
import { describe, expect, it } from 'vitest';
import { ACCESS_TOKEN_KEY } from '../session/sessionStore';
import { refusedBaseUrl, reply, type ScriptedAnswer } from '../../test-support/scriptedServer';
import { scriptedSession } from '../../test-support/scriptedSession';
import { configureForTest } from '../../test-support/testConfig';
import { send } from '../client/backend';
import { failureOf } from '../../test-support/failureOf';

/**
 * Both describe blocks share this session. Tests read the first recorded request as their own, so
 * the record has to start empty for each test.
 */
const session = scriptedSession();

describe('getVendors', () => {
  it('lists the objects the backend sends, as sent, in its order', async () => {
    const ana = { id: 3, username: 'ana', displayName: 'Ana', cartId: 'c1', cartCode: 'Cart 1' };
    const ben = { id: 'v2', username: 'ben', isActive: true };
    session.server.answer(reply(200, [ana, 'x', 4, ben]));

    // The string and the number are dropped while both objects pass through untouched: the numeric
    // id 3 is not turned into text, and the fields the two do not share are neither filled in nor
    // removed.
    expect(await send('getVendors')).toEqual([ana, ben]);
    const [request] = session.server.requests;
    expect(request).toMatchObject({ method: 'GET', url: '/api/vendors', body: '' });
    expect(request?.headers.authorization).toBe('Bearer token-1');
    expect(request?.headers['content-type']).toBeUndefined();
  });

  // The list must be the bare top-level array. An object wrapping an empty list has to fail, since
  // reading it as "no Vendors" would hide a changed answer.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'an object',
      reply(200, { vendors: [] }),
      'The Talvex server sent an answer this app cannot read. Try again, or update the app if it keeps happening.',
    ],
    ['a refusal', reply(403, { message: 'Owners only.' }), 'Owners only.'],
  ])('fails on %s', async (_case, answer, message) => {
    session.server.answer(answer);
    expect(await failureOf(send('getVendors'))).toBe(message);
  });

  it('names the path when the request fails', async () => {
    configureForTest(await refusedBaseUrl());
    expect(await failureOf(send('getVendors'))).toMatch(
      /^Cannot reach the Talvex server at http:\/\/127\.0\.0\.1:\d+\. Check the phone's connection; sales are kept on this phone\.$/,
    );
  });
});

describe('Vendor changes', () => {
  it('creates a Vendor with trimmed names and the password exactly as typed', async () => {
    session.server.answer(reply(201, { id: 'v9', username: 'ana' }));

    // The password is nothing but blanks, so trimming it would leave an empty string and show at
    // once in the body.
    const answer = await send('createVendor', {
      username: '  ana ',
      displayName: '\tAna Cruz ',
      password: '            ',
    });

    expect(answer).toEqual({ id: 'v9', username: 'ana' });
    const [request] = session.server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/api/vendors' });
    expect(request?.headers['content-type']).toBe('application/json');
    // Comparing the raw text also pins the key order, which follows the object literal in
    // `createVendor`.
    expect(request?.body).toBe(
      '{"username":"ana","displayName":"Ana Cruz","password":"            "}',
    );
  });

  it.each([
    {
      change: 'assignVendorCart',
      // Wrapped in a function so that the call starts inside the test, after its answer has been
      // scripted.
      run: () => send('assignVendorCart', 'v1', 'c2'),
      method: 'PUT',
      url: '/api/vendors/v1/assign-cart',
      body: { cartId: 'c2' },
    },
    {
      change: 'updateVendorStatus',
      run: () => send('updateVendorStatus', 'v1', true),
      method: 'PUT',
      url: '/api/vendors/v1/status',
      body: { isActive: true },
    },
  ])('$change sends $method $url and gives nothing back', async (c) => {
    session.server.answer(reply(200, { id: 'v1' }));
    // The answer does carry an object, but both functions await it and return nothing, so callers
    // cannot come to depend on it.
    expect(await c.run()).toBeUndefined();
    const [request] = session.server.requests;
    expect(request).toMatchObject({ method: c.method, url: c.url });
    expect(JSON.parse(request?.body ?? '')).toStrictEqual(c.body);
  });

  it('percent-encodes the Vendor id in the path', async () => {
    session.server.answer(reply(204));
    // Unencoded, the slash in `v/1?x` would add a path segment and the question mark would start a
    // query string, so the request would reach another route.
    await send('assignVendorCart', 'v/1?x', 'c/2');
    await send('updateVendorStatus', 'a b', false);
    expect(session.server.requests.map((request) => request.url)).toEqual([
      '/api/vendors/v%2F1%3Fx/assign-cart',
      '/api/vendors/a%20b/status',
    ]);
    // Only ids placed in the path are encoded; the cart id travels as JSON and keeps its slash.
    expect(session.server.requests[0]?.body).toBe('{"cartId":"c/2"}');
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a taken user name',
      () => send('createVendor', { username: 'ana', displayName: 'Ana', password: 'x'.repeat(12) }),
      'Username already exists.',
    ],
    [
      'a cart held by another Vendor',
      () => send('assignVendorCart', 'v1', 'c1'),
      'This cart is assigned to another vendor.',
    ],
    [
      'a Vendor with an open shift',
      () => send('updateVendorStatus', 'v1', false),
      'Close the open shift first.',
    ],
  ])('passes the backend’s refusal of %s on with its status', async (_case, run, message) => {
    session.server.answer(reply(409, { message }));
    expect(await failureOf(run())).toBe(`${message}`);
  });

  it('reports a refused connection with the API’s address, and a missing token', async () => {
    const refused = await refusedBaseUrl();
    configureForTest(refused);
    expect(await failureOf(send('updateVendorStatus', 'v1', false))).toMatch(
      new RegExp(
        `^Cannot reach the Talvex server at ${refused}\\. Check the phone's connection; sales are kept on this phone\\.$`,
      ),
    );
    // The configuration still points at the refusing address, so getting the login message rather
    // than the connection one shows that the missing token is noticed before any connection is
    // tried.
    await session.store.delete(ACCESS_TOKEN_KEY);
    expect(await failureOf(send('assignVendorCart', 'v1', 'c1'))).toBe(
      'Your login session has expired. Please log in again.',
    );
  });
});
