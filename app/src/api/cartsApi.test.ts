/*
 * Runs the cart calls through `send` against a scripted HTTP server and checks both ends: the
 * request the server recorded, and the cart, list or failure sentence the caller gets. A test that
 * expects an answer scripts it before it sends, then takes the first recorded request as its own.
 * The tests therefore rely on `session` starting afresh with no recorded requests, a stored token
 * and a configuration that points at its server. Loading the list comes first, since it alone
 * insists on the shape of its answer; the three changes follow.
 */
import { describe, expect, it } from 'vitest';
import { ACCESS_TOKEN_KEY } from '../session/sessionStore';
import {
  hang,
  refusedBaseUrl,
  reply,
  type ScriptedAnswer,
} from '../../test-support/scriptedServer';
import { scriptedSession } from '../../test-support/scriptedSession';
import { configureForTest } from '../../test-support/testConfig';
import { send } from '../client/backend';
import { failureOf } from '../../test-support/failureOf';

const session = scriptedSession();

/**
 * Copies the fields of each cart into a plain object, so the comparison is about the data and not
 * the class.
 */
const plain = <T extends object>(values: T[]) => values.map((value) => ({ ...value }));

describe('getCarts', () => {
  // The bare 7, the text and the null are dropped because they are not objects, while an object
  // with missing or odd fields stays as a cart. The number 12 becomes the id '12', a null code
  // becomes '', and only a real `true` counts as active: neither 'true' nor 1 does.
  it('sends a bearer GET without a body and reads every object of the list, in order', async () => {
    session.server.answer(
      reply(200, [
        { id: 'c2', cartCode: 'Cart 2', isActive: true, extra: 1 },
        7,
        'Cart 9',
        null,
        { id: 12, cartCode: null, isActive: 'true' },
        { isActive: 1 },
        { id: 'c3', cartCode: 'Kiosk', isActive: false },
      ]),
    );

    const carts = await send('getCarts');

    expect(plain(carts)).toEqual([
      { id: 'c2', cartCode: 'Cart 2', isActive: true },
      { id: '12', cartCode: '', isActive: false },
      { id: '', cartCode: '', isActive: false },
      { id: 'c3', cartCode: 'Kiosk', isActive: false },
    ]);
    const [request] = session.server.requests;
    expect(request).toMatchObject({ method: 'GET', url: '/api/carts', body: '' });
    expect(request?.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer token-1',
    });
    // The type header belongs to requests that carry JSON, so this GET must go out without it.
    expect(request?.headers['content-type']).toBeUndefined();
  });

  it('gives an empty list for an empty array', async () => {
    session.server.answer(reply(200, []));
    expect(await send('getCarts')).toEqual([]);
  });

  const NOT_A_LIST =
    'The Talvex server sent an answer this app cannot read. Try again, or update the app if it keeps happening.';
  // The status is judged before the shape. The first three answers are successes that hold no
  // array, an empty 204 included, and fail as unreadable; the last three are refusals, which take
  // their sentence from the body or, for plain text, from the status.
  it.each<[string, ScriptedAnswer, string]>([
    ['an object', reply(200, { items: [] }), NOT_A_LIST],
    ['text that is not JSON', reply(200, 'carts'), NOT_A_LIST],
    ['an empty 204', reply(204), NOT_A_LIST],
    ['a refusal with a message', reply(403, { message: 'Owners only.' }), 'Owners only.'],
    ['a problem with a title', reply(400, { title: 'Bad request' }), 'Bad request'],
    [
      'a plain-text 500',
      reply(500, 'boom'),
      'The Talvex server had a problem (error 500). Try again in a moment.',
    ],
  ])('fails on %s', async (_case, answer, message) => {
    session.server.answer(answer);
    expect(await failureOf(send('getCarts'))).toBe(message);
  });

  it('fails without a token and sends nothing', async () => {
    await session.store.delete(ACCESS_TOKEN_KEY);
    expect(await failureOf(send('getCarts'))).toBe(
      'Your login session has expired. Please log in again.',
    );
    // An empty record shows that the token is looked up before anything goes out.
    expect(session.server.requests).toHaveLength(0);
  });

  it('reports a refused connection and a time-out as a failed cart load', async () => {
    configureForTest(await refusedBaseUrl());
    // The port differs from run to run, so the pattern accepts any digits there.
    expect(await failureOf(send('getCarts'))).toMatch(
      /^Cannot reach the Talvex server at http:\/\/127\.0\.0\.1:\d+\. Check the phone's connection; sales are kept on this phone\.$/,
    );

    configureForTest(session.server.baseUrl, 150);
    // The server is reachable this time but leaves the request unanswered, and the time-out must
    // end in the same sentence as the refused connection.
    session.server.answer(hang);
    expect(await failureOf(send('getCarts'))).toMatch(
      /^Cannot reach the Talvex server at http:\/\/127\.0\.0\.1:\d+\. Check the phone's connection; sales are kept on this phone\.$/,
    );
  });
});

describe('cart changes', () => {
  // `run` is a function so that the request starts inside the test, after the answer is scripted,
  // and not while the table is being built.
  it.each([
    {
      change: 'createCart',
      run: () => send('createCart', 'Cart 1'),
      method: 'POST',
      url: '/api/carts',
      body: { cartCode: 'Cart 1' },
    },
    {
      change: 'renameCart',
      run: () => send('renameCart', 'c1', 'Cart One'),
      method: 'PUT',
      url: '/api/carts/c1',
      body: { cartCode: 'Cart One' },
    },
    {
      change: 'updateCartStatus',
      run: () => send('updateCartStatus', 'c1', false),
      method: 'PUT',
      url: '/api/carts/c1/status',
      body: { isActive: false },
    },
  ])('$change sends $method $url and reads the changed cart', async (c) => {
    // The answer differs on purpose from what some rows send: creating 'Cart 1' gives back 'Cart
    // One', and switching a cart off gives back an active one. The result must come from the
    // answer, not from the arguments.
    session.server.answer(reply(200, { id: 'c1', cartCode: 'Cart One', isActive: true }));

    expect({ ...(await c.run()) }).toEqual({ id: 'c1', cartCode: 'Cart One', isActive: true });

    const [request] = session.server.requests;
    expect(request).toMatchObject({ method: c.method, url: c.url });
    // The strict comparison also rejects extra members in the body. Without a recorded request the
    // empty text fails to parse, and so does the test.
    expect(JSON.parse(request?.body ?? '')).toStrictEqual(c.body);
    expect(request?.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer token-1',
    });
  });

  // An encoded slash keeps the id one path segment. Left as it is, '../x' would climb out of
  // '/api/carts' when the URL is resolved, and the '?' in 'a/b c?' would start a query.
  it('percent-encodes the id in the path', async () => {
    session.server.answer(reply(200, {}));
    await send('renameCart', 'a/b c?', 'X');
    await send('updateCartStatus', '../x', true);
    expect(session.server.requests.map((request) => request.url)).toEqual([
      '/api/carts/a%2Fb%20c%3F',
      '/api/carts/..%2Fx/status',
    ]);
  });

  // A change that succeeded without a body still resolves, with every field at its default,
  // whereas `getCarts` fails on the same 204.
  it('reads an answer that is not a cart as an empty, inactive cart', async () => {
    session.server.answer(reply(204));
    expect({ ...(await send('createCart', 'Cart 1')) }).toEqual({
      id: '',
      cartCode: '',
      isActive: false,
    });
  });

  it('passes the backend’s refusal on with its status', async () => {
    session.server.answer(reply(409, { message: 'A vendor is assigned to this cart.' }));
    expect(await failureOf(send('updateCartStatus', 'c1', false))).toBe(
      'A vendor is assigned to this cart.',
    );
  });

  it('reports a refused connection with the API’s address, and a missing token', async () => {
    const refused = await refusedBaseUrl();
    configureForTest(refused);
    expect(await failureOf(send('createCart', 'Cart 1'))).toMatch(
      new RegExp(
        `^Cannot reach the Talvex server at ${refused}\\. Check the phone's connection; sales are kept on this phone\\.$`,
      ),
    );
    // The address still refuses connections here, so getting the session sentence instead of the
    // connection one shows that the missing token is noticed first.
    await session.store.delete(ACCESS_TOKEN_KEY);
    expect(await failureOf(send('renameCart', 'c1', 'X'))).toBe(
      'Your login session has expired. Please log in again.',
    );
  });
});
