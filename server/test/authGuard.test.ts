/*
 * Tests how the server decides who a request comes from and what that user may do. One server,
 * business and set of users is shared by all tests, and so is its adjustable clock. Probe routes
 * are added during setup; each test then signs in for fresh tokens and looks at the status and
 * message the guard gives.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ownerRoutes, requireAuth, requireOwner } from '../src/auth/guard.js';
import { createBusiness, createUser } from '../src/demo/seed.js';
import { bearer, startTestServer, tokenFor, type TestServer } from './helpers.js';

const password = 'correct horse battery';
const invalidSession = 'Your session has expired or is no longer valid. Please sign in again.';
const malformed = 'The Authorization header must be "Bearer" followed by an access token.';

describe('the bearer token guard', () => {
  let server: TestServer;

  beforeAll(async () => {
    // The one-hour lifetime is what the expiry test below counts its minutes against.
    server = await startTestServer({ tokenTtlHours: 1 });
    const { id: businessId } = await createBusiness(server.db, { name: 'Cart Co' });
    await createUser(server.db, {
      businessId,
      username: 'owner',
      displayName: 'O',
      role: 'Owner',
      password,
    });
    // The second vendor exists to be deactivated, which leaves the first one usable in the tests
    // that follow.
    for (const username of ['vendor', 'leaver']) {
      await createUser(server.db, {
        businessId,
        username,
        displayName: username,
        role: 'Vendor',
        password,
      });
    }
    // All probe routes must be in place before the first sign-in or injected request, since
    // Fastify takes no new routes once the app is ready.
    server.app.get('/api/test/whoami', async (request) => {
      const { user, business } = requireAuth(request);
      return { username: user.username, business: business.name };
    });
    // No guard is named on this route, so a 401 from it shows that a token is demanded by default.
    server.app.post(
      '/api/test/echo',
      { schema: { body: { type: 'object', required: ['text'] } } },
      async (request) => request.body,
    );
    // Attaches the Owner check to a single route, whereas the group below gets it from ownerRoutes
    // for everything registered inside.
    server.app.get('/api/test/owner-only', { onRequest: requireOwner }, async () => ({ ok: true }));
    await server.app.register(
      ownerRoutes(async (owners) => {
        owners.get('/api/test/owner-group', async () => ({ ok: true }));
        owners.post(
          '/api/test/owner-group',
          { schema: { body: { type: 'object', required: ['text'] } } },
          async () => ({ ok: true }),
        );
      }),
    );
  });
  afterAll(() => server.close());

  const whoami = (headers: Record<string, string> = {}) =>
    server.app.inject({ url: '/api/test/whoami', headers });

  it('loads the user and business of a valid token', async () => {
    const response = await whoami(bearer(await tokenFor(server.app, 'vendor', password)));
    expect(response.json()).toEqual({ username: 'vendor', business: 'Cart Co' });
  });

  // The last two rows differ in how far they get: "abc.def" fails the format check, while 43
  // letters pass it and fail only because no session matches.
  it.each([
    ['no Authorization header', {}, 'Sign in is required.'],
    ['another scheme', { authorization: 'Basic b3duZXI6cHc=' }, malformed],
    ['"Bearer" alone', { authorization: 'Bearer' }, malformed],
    ['a token of the wrong shape', { authorization: 'Bearer abc.def' }, malformed],
    ['an unknown token', bearer('A'.repeat(43)), invalidSession],
  ])('answers 401 for %s', async (_case, headers, message) => {
    const response = await whoami(headers);
    expect(response.statusCode).toBe(401);
    expect(response.headers['www-authenticate']).toBe('Bearer');
    expect(response.json()).toEqual({ message });
  });

  it('checks the token before reading the body', async () => {
    // The payload is broken JSON and no token is sent. Parsing first would give a 400, so the 401
    // proves the order.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/test/echo',
      payload: '{not json',
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(401);
  });

  it('refuses a token once it has expired', async () => {
    const token = await tokenFor(server.app, 'vendor', password);
    // At 59 of 60 minutes the token still works; one minute later, at exactly 60, it is refused.
    // The limit itself is therefore already outside the lifetime. The clock stays advanced for
    // later tests, which is harmless because they sign in anew.
    server.clock.advanceMinutes(59);
    expect((await whoami(bearer(token))).statusCode).toBe(200);
    server.clock.advanceMinutes(1);
    expect((await whoami(bearer(token))).json()).toEqual({ message: invalidSession });
  });

  it('refuses a token after sign-out, leaving other tokens alone', async () => {
    // Two sessions of the same user show that sign-out ends one token and not all the user's
    // sessions.
    const token = await tokenFor(server.app, 'vendor', password);
    const other = await tokenFor(server.app, 'vendor', password);
    const logout = await server.app.inject({
      method: 'POST',
      url: '/api/Auth/logout',
      headers: bearer(token),
    });
    expect(logout.statusCode).toBe(204);
    expect((await whoami(bearer(token))).json()).toEqual({ message: invalidSession });
    expect((await whoami(bearer(other))).statusCode).toBe(200);
  });

  it('refuses the token of a user deactivated after signing in', async () => {
    const token = await tokenFor(server.app, 'leaver', password);
    // Changing the row directly leaves the token itself alone, so the refusal must come from the
    // user's current state, looked up at request time. The message differs from the one for an
    // expired session.
    await server.db
      .updateTable('users')
      .set({ is_active: 0 })
      .where('username', '=', 'leaver')
      .execute();
    const response = await whoami(bearer(token));
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({
      message: 'This account has been deactivated. Contact your Owner.',
    });
  });

  it.each([
    ['owner', 200],
    ['vendor', 403],
  ])('lets only Owners through requireOwner (%s: %i)', async (username, status) => {
    const response = await server.app.inject({
      url: '/api/test/owner-only',
      headers: bearer(await tokenFor(server.app, username, password)),
    });
    expect(response.statusCode).toBe(status);
    if (status === 403) expect(response.json()).toEqual({ message: 'Only an Owner can do this.' });
  });

  // HEAD has no handler of its own in the group; Fastify derives it from the GET route, and the
  // check must cover it as well. HEAD answers carry no body, hence no expected message for them.
  it.each<[string, 'GET' | 'HEAD' | 'POST', string | undefined, number, string | undefined]>([
    ['an Owner', 'GET', 'owner', 200, undefined],
    ['an Owner, for the headers alone', 'HEAD', 'owner', 200, undefined],
    ['an Owner with a broken body', 'POST', 'owner', 400, 'text is required.'],
    ['a Vendor', 'GET', 'vendor', 403, 'Only an Owner can do this.'],
    ['a Vendor, for the headers alone', 'HEAD', 'vendor', 403, undefined],
    ['a Vendor, before the body is read', 'POST', 'vendor', 403, 'Only an Owner can do this.'],
    ['a caller without a token', 'POST', undefined, 401, 'Sign in is required.'],
  ])('answers %s in an Owner group of routes', async (_case, method, username, status, message) => {
    const headers =
      username === undefined ? {} : bearer(await tokenFor(server.app, username, password));
    // The POST body is an empty object, which lacks the required text. An Owner gets as far as
    // validation and sees 400; a Vendor or a caller without a token is turned away earlier with
    // 403 or 401.
    const response = await server.app.inject({
      method,
      url: '/api/test/owner-group',
      headers,
      ...(method === 'POST' ? { payload: {} } : {}),
    });
    expect(response.statusCode).toBe(status);
    if (message !== undefined) expect(response.json()).toEqual({ message });
  });
});
