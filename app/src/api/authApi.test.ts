/*
 * Checks signing in, online and offline, and the session it leaves on the device. Calls go through
 * `send` to a scripted local server, and the tests then read the secure store directly to see what
 * was kept. `login` needs the backend, while `signIn` can also fall back on the last online
 * sign-in when the backend is out of reach. The tests share one server, whose recorded requests
 * are emptied before each test along with a fresh setup of configuration and platform.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Platform } from '../platform/platform';
import { ACCESS_TOKEN_KEY, USER_KEY } from '../session/sessionStore';
import { configureForTest } from '../../test-support/testConfig';
import { installTestPlatform } from '../../test-support/testPlatform';
import {
  hang,
  refusedBaseUrl,
  reply,
  startScriptedServer,
  type ScriptedServer,
} from '../../test-support/scriptedServer';
import { send } from '../client/backend';
import { failureOf } from '../../test-support/failureOf';

let server: ScriptedServer;
let platform: Platform;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// Some tests point the configuration at a refused address, so the base URL has to be put back
// before the next one starts.
beforeEach(() => {
  server.requests.length = 0;
  configureForTest(server.baseUrl);
  platform = installTestPlatform();
});

/**
 * Reads `platform` at the time of the call, so it looks into the store of the platform installed
 * for the running test.
 */
const stored = (key: string) => platform.secureStore.read(key);

describe('login', () => {
  it('posts the credentials and stores the token and the whole user record', async () => {
    // Numeric ids, an empty display name and a field the app does not know: the parsed user and
    // the stored record treat these differently, as checked below.
    const user = {
      id: 12,
      username: 'vendor1',
      displayName: '',
      role: 'Vendor',
      cartId: 3,
      extra: { a: 1 },
    };
    server.answer(reply(200, { accessToken: 'tok', user }));

    const result = await send('login', 'vendor1', ' pass word ');

    // The body is compared as exact text, which shows that the blanks around and inside the
    // password are sent as typed.
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/Auth/login',
      body: '{"username":"vendor1","password":" pass word "}',
    });
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    // The parsed user holds ids as text and shows the username where the display name is empty.
    expect(result.user).toMatchObject({
      id: '12',
      cartId: '3',
      shownName: 'vendor1',
      isOwner: false,
    });
    expect(await stored(ACCESS_TOKEN_KEY)).toBe('tok');
    // The store keeps the record as the backend sent it, with its numeric ids and the extra field,
    // not the parsed form.
    expect(JSON.parse((await stored(USER_KEY)) ?? '')).toEqual(user);
  });

  // A 2xx status alone is not enough: an array in place of the user, an empty token, a missing
  // token and an empty body are all refused.
  it.each([
    [reply(200, { accessToken: 'tok', user: [] })],
    [reply(200, { accessToken: '', user: { id: '1' } })],
    [reply(200, { user: { id: '1' } })],
    [reply(204)],
  ])('refuses a success without a token or user object and stores nothing (%#)', async (answer) => {
    server.answer(answer);
    expect(await failureOf(send('login', 'a', 'b'))).toBe(
      'The Talvex server sent an answer this app cannot read. Try again, or update the app if it keeps happening.',
    );
    expect(await stored(ACCESS_TOKEN_KEY)).toBeNull();
  });

  it.each([
    [reply(401, { message: 'Invalid username or password.' }), 'Invalid username or password.'],
    [
      reply(401),
      'The Talvex server refused the request (error 401). Try again, or ask the Owner if it keeps happening.',
    ],
    [reply(429, { title: 'Slow down' }), 'Slow down'],
  ])(
    'shows the backend text without a status prefix and keeps the earlier session (%#)',
    async (answer, message) => {
      // Written straight to the store, so there is a session that a failed login could wrongly
      // overwrite or clear.
      await platform.secureStore.write(ACCESS_TOKEN_KEY, 'earlier');
      server.answer(answer);
      expect(await failureOf(send('login', 'a', 'b'))).toBe(message);
      expect(await stored(ACCESS_TOKEN_KEY)).toBe('earlier');
    },
  );

  it('names the base URL when the server cannot be reached', async () => {
    const refused = await refusedBaseUrl();
    configureForTest(refused);
    expect(await failureOf(send('login', 'a', 'b'))).toMatch(
      new RegExp(
        `^Cannot reach the Talvex server at ${refused}\\. Check the phone's connection; sales are kept on this phone\\.$`,
      ),
    );
  });
});

describe('signing in with the backend out of reach', () => {
  const vendor = { id: 'v-7', username: 'vendor1', role: 'Vendor', cartId: 'c-1' };
  const offlineRefusal =
    /^Cannot reach the Talvex server at http:\/\/127\.0\.0\.1:\d+\. Without a connection, only the last person who signed in on this phone can sign in, with the same username and password\.$/;

  /** Signs `vendor` in online once, then logs out, as a Vendor does at the end of a day. */
  async function signedInOnlineBefore() {
    server.answer(reply(200, { accessToken: 'kept-token', user: vendor }));
    await send('signIn', 'vendor1', 'the password');
    // Logging out clears the session but must leave what an offline sign-in needs; otherwise the
    // fallback would have nothing to check against.
    await send('logout');
  }

  // Kept as functions because the backend may be cut off only after the first sign-in, which needs
  // it to answer.
  const outOfReach: [string, () => Promise<void>][] = [
    ['no connection', async () => configureForTest(await refusedBaseUrl())],
    ['a time-out', async () => server.answer(hang)],
  ];

  it.each(outOfReach)(
    'with %s, the last online user signs in again with the same credentials',
    async (_case, cutOff) => {
      await signedInOnlineBefore();
      await cutOff();

      // The username was first given in lower case, so its case does not count; the password is
      // the same as before.
      const result = await send('signIn', 'VENDOR1', 'the password');

      expect(result.offline).toBe(true);
      expect(result.user).toMatchObject({ id: 'v-7', cartId: 'c-1', isOwner: false });
      // The token of the earlier online sign-in is back in the session, although logging out had
      // removed it.
      expect(await send('getAccessToken')).toBe('kept-token');
      expect(JSON.parse((await stored(USER_KEY)) ?? '')).toEqual(vendor);
    },
  );

  it.each([
    ['a wrong password', 'vendor1', 'the passwordd'],
    ['another username', 'vendor2', 'the password'],
  ])(
    'with no connection, %s is told who can sign in offline',
    async (_case, username, password) => {
      await signedInOnlineBefore();
      configureForTest(await refusedBaseUrl());
      expect(await failureOf(send('signIn', username, password))).toMatch(offlineRefusal);
      // The token was already gone after the logout, and the refused attempt must not bring it
      // back.
      expect(await stored(ACCESS_TOKEN_KEY)).toBeNull();
    },
  );

  it('with no connection and no earlier sign-in, is told who can sign in offline', async () => {
    configureForTest(await refusedBaseUrl());
    expect(await failureOf(send('signIn', 'vendor1', 'the password'))).toMatch(offlineRefusal);
  });

  // Any answer ends the attempt, be it a refusal, a 503 or a success that cannot be read. With the
  // right credentials kept on the phone, falling back here would let in someone the backend has
  // just turned down.
  it.each([
    [reply(401, { message: 'Invalid username or password.' }), 'Invalid username or password.'],
    [reply(503, { message: 'Too many sign-ins at once.' }), 'Too many sign-ins at once.'],
    [
      reply(200, { accessToken: '' }),
      'The Talvex server sent an answer this app cannot read. Try again, or update the app if it keeps happening.',
    ],
  ])('never falls back when the backend answered (%#)', async (answer, message) => {
    await signedInOnlineBefore();
    server.answer(answer);
    expect(await failureOf(send('signIn', 'vendor1', 'the password'))).toBe(message);
    expect(await stored(ACCESS_TOKEN_KEY)).toBeNull();
  });

  it('an online sign-in replaces the kept one: the user before it no longer signs in offline', async () => {
    await signedInOnlineBefore();
    // The second user signs in online without the first one's record being removed by hand: the
    // new sign-in itself has to take its place.
    server.answer(reply(200, { accessToken: 'other-token', user: { id: 'v-8' } }));
    await send('signIn', 'vendor2', 'the password');
    configureForTest(await refusedBaseUrl());
    expect(await failureOf(send('signIn', 'vendor1', 'the password'))).toMatch(offlineRefusal);
    // Comes after the first user's failed attempt, so it also shows that a refusal leaves the kept
    // sign-in usable.
    expect((await send('signIn', 'vendor2', 'the password')).user.id).toBe('v-8');
  });
});

describe('the stored session', () => {
  it('logout removes both entries; afterwards the token is gone and nobody is an Owner', async () => {
    // The role is in capitals and still counts as an Owner's.
    server.answer(reply(200, { accessToken: 'tok', user: { id: '1', role: 'OWNER' } }));
    await send('login', 'owner', 'pw');
    expect(await send('getAccessToken')).toBe('tok');
    expect(await send('isOwnerAccount')).toBe(true);

    await send('logout');

    expect(await stored(USER_KEY)).toBeNull();
    // Asking for a token without a session fails with a text for the user, while the question
    // about the Owner below is simply answered with false.
    expect(await failureOf(send('getAccessToken'))).toBe(
      'Your login session has expired. Please log in again.',
    );
    expect(await send('isOwnerAccount')).toBe(false);
  });

  it('treats an empty stored token as no session', async () => {
    // An empty text is a stored entry, unlike the null of a removed one, so it has to be refused
    // separately; otherwise requests would go out with an empty token.
    await platform.secureStore.write(ACCESS_TOKEN_KEY, '');
    expect(await failureOf(send('getAccessToken'))).toBe(
      'Your login session has expired. Please log in again.',
    );
  });
});
