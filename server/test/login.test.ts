import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Config } from '../src/config.js';
import { createBusiness, createUser } from '../src/demo/seed.js';
import { bearer, login, startTestServer, type TestServer } from './helpers.js';

const password = 'correct horse battery';

describe('POST /api/Auth/login', () => {
  let server: TestServer;
  let businessId: string;
  let ownerId: string;

  beforeAll(async () => {
    server = await startTestServer();
    businessId = (await createBusiness(server.db, { name: 'Cart Co' })).id;
    const owner = await createUser(server.db, {
      businessId,
      username: 'Maria',
      displayName: 'Maria Santos',
      role: 'Owner',
      password,
    });
    ownerId = owner.id;
    // This account has the right password but is inactive, which separates the two refusals tested
    // below.
    await createUser(server.db, {
      businessId,
      username: 'gone',
      displayName: 'Former Vendor',
      role: 'Vendor',
      password,
      isActive: false,
    });
    // Answers with the id of the user behind the token, so a test can see whom the server takes
    // the caller for. It is added before the first request is injected.
    server.app.get('/api/test/whoami', async (request) => ({ id: request.auth?.user.id }));
  });
  afterAll(() => server.close());

  it('signs in ignoring case and surrounding blanks, and the token opens protected routes', async () => {
    const response = await login(server.app, '  mARIA ', password);

    expect(response.statusCode).toBe(200);
    const body = response.json() as { accessToken: string };
    expect(body).toEqual({
      accessToken: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      user: {
        id: ownerId,
        username: 'Maria',
        displayName: 'Maria Santos',
        role: 'Owner',
        cartId: null,
        cartCode: null,
        businessId,
        isActive: true,
      },
    });

    const me = await server.app.inject({
      url: '/api/test/whoami',
      headers: bearer(body.accessToken),
    });
    expect(me.json()).toEqual({ id: ownerId });

    const stored = await server.db.selectFrom('auth_tokens').select('token_hash').execute();
    expect(stored.map((row) => row.token_hash)).toContain(
      createHash('sha256').update(body.accessToken).digest('hex'),
    );
    expect(JSON.stringify(stored)).not.toContain(body.accessToken);
  });

  // The common message keeps a caller from learning which usernames exist or are inactive. Blanks
  // around a password count, unlike those around a username.
  it.each([
    ['a wrong password', 'maria', 'wrong password'],
    ['an unknown user', 'nobody', password],
    ['a password with extra blanks', 'maria', ` ${password}`],
    ['a deactivated account with a wrong password', 'gone', 'wrong password'],
  ])('refuses %s with the same message', async (_case, username, attempt) => {
    const response = await login(server.app, username, attempt);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Invalid username or password.' });
  });

  // Only someone who knows the password is told about the deactivation, so the password has to be
  // checked before the account's state.
  it('tells a deactivated user so once the password matched', async () => {
    const response = await login(server.app, 'gone', password);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({
      message: 'This account has been deactivated. Contact your Owner.',
    });
  });

  // A missing field is reported as required, while null counts as a value of the wrong type.
  it.each([
    ['no password', { username: 'maria' }, 400, 'password is required.'],
    ['no username', { password }, 400, 'username is required.'],
    ['a numeric username', { username: 12, password }, 400, 'username must be a string.'],
    [
      'a password in a list',
      { username: 'maria', password: [password] },
      400,
      'password must be a string.',
    ],
    ['a null password', { username: 'maria', password: null }, 400, 'password must be a string.'],
    ['a JSON array', [], 400, 'The request body must be a JSON object.'],
  ])('answers a body with %s with a readable 400', async (_case, payload, status, message) => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/Auth/login',
      payload: JSON.stringify(payload),
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message });
  });

  // A JSON body that cannot be read gives 400; another content type gives 415, whatever the body
  // holds.
  it.each([
    [
      'broken JSON',
      'application/json',
      '{"username": ',
      400,
      'The request body is not valid JSON.',
    ],
    [
      'an empty JSON body',
      'application/json',
      '',
      400,
      'The request body is empty; send a JSON object.',
    ],
    [
      'plain text',
      'text/plain',
      'maria',
      415,
      'Send the request body as JSON (Content-Type: application/json).',
    ],
    [
      'a form',
      'application/x-www-form-urlencoded',
      'username=maria',
      415,
      'Send the request body as JSON (Content-Type: application/json).',
    ],
  ])('refuses %s', async (_case, contentType, payload, status, message) => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/Auth/login',
      payload,
      headers: { 'content-type': contentType },
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message });
  });
});

/** A server with the Vendors "ana" and "ben", whose sign-ins are throttled as `limits` say. */
async function serverWithVendors(limits: Partial<Config>): Promise<TestServer> {
  const server = await startTestServer(limits);
  const { id: businessId } = await createBusiness(server.db, { name: 'Cart Co' });
  // Both users get the same password, so a test can switch user without changing anything else.
  for (const username of ['ana', 'ben']) {
    await createUser(server.db, {
      businessId,
      username,
      displayName: username,
      role: 'Vendor',
      password,
    });
  }
  return server;
}

describe('sign-in throttling', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await serverWithVendors({ loginMaxFailures: 3, loginLockoutMinutes: 10 });
  });
  afterAll(() => server.close());

  // Every attempt must still answer 401, so this also proves that the lock did not start too
  // early.
  const fail = async (username: string, times: number) => {
    for (let i = 0; i < times; i++) {
      expect((await login(server.app, username, 'wrong')).statusCode).toBe(401);
    }
  };

  it('locks a username after repeated failures until the window has passed', async () => {
    // Three failures reach the limit of 3; the next attempt is the first to be locked out.
    await fail('ana', 3);

    // Even the right password is refused during the lock, and ANA shares its count with ana.
    const locked = await login(server.app, 'ANA', password);
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({
      message: 'Too many failed sign-in attempts. Try again in 10 minutes.',
    });
    // The header gives the wait in seconds: 10 minutes × 60 = 600.
    expect(locked.headers['retry-after']).toBe('600');
    // The lock belongs to the username, so another user can still sign in.
    expect((await login(server.app, 'ben', password)).statusCode).toBe(200);

    // Half a minute is left of the ten, and the message rounds it up to 1 minute.
    server.clock.advanceMinutes(9.5);
    expect((await login(server.app, 'ana', password)).json()).toEqual({
      message: 'Too many failed sign-in attempts. Try again in 1 minute.',
    });

    // Now exactly 10 minutes have passed, and the lock ends at that moment, not after it.
    server.clock.advanceMinutes(0.5);
    expect((await login(server.app, 'ana', password)).statusCode).toBe(200);
  });

  it('starts counting afresh after a successful sign-in', async () => {
    // Two failures stay one below the limit. If the sign-in did not clear them, the next two would
    // make four, and the last would answer 429 instead of 401.
    await fail('ben', 2);
    expect((await login(server.app, 'ben', password)).statusCode).toBe(200);
    await fail('ben', 2);
    expect((await login(server.app, 'ben', password)).statusCode).toBe(200);
  });

  it('throttles unknown usernames the same way', async () => {
    // Counting names without an account matters because a lock on real names alone would tell
    // which ones exist.
    await fail('nobody', 3);
    expect((await login(server.app, 'nobody', 'wrong')).statusCode).toBe(429);
  });
});

describe('sign-in floods', () => {
  let server: TestServer;

  beforeAll(async () => {
    // The address limit of 6 is twice the username limit of 3, so each can be reached without the
    // other.
    server = await serverWithVendors({
      loginMaxFailures: 3,
      loginAddressMaxFailures: 6,
      loginLockoutMinutes: 10,
    });
  });
  afterAll(() => server.close());

  // Sends one sign-in from a chosen address. Each test uses addresses of its own, as failures are
  // also counted by address.
  const attempt = (username: string, attempted: string, remoteAddress: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/Auth/login',
      payload: { username, password: attempted },
      remoteAddress,
    });
  // Tallies the answers by status: two 401 and one 429 give { 401: 2, 429: 1 }.
  const statusCounts = (responses: { statusCode: number }[]) =>
    responses.reduce<Record<number, number>>((counts, { statusCode }) => {
      counts[statusCode] = (counts[statusCode] ?? 0) + 1;
      return counts;
    }, {});

  it('stops wrong passwords sent all at once as it stops them one after another', async () => {
    // All 21 requests are under way together. An attempt must therefore count before its password
    // check ends, or many would pass while the count still stood at zero.
    const burst = await Promise.all([
      ...Array.from({ length: 20 }, () => attempt('ana', 'wrong', '10.0.0.1')),
      attempt('ana', password, '10.0.0.1'),
    ]);
    // Three attempts are let through to fail; the other 17 wrong ones and the right one make 18
    // refusals.
    expect(statusCounts(burst)).toEqual({ 401: 3, 429: 18 });
    // Promise.all keeps the order, so the last answer is the one for the right password.
    expect(burst.at(-1)?.statusCode).toBe(429);
  });

  it('locks an address that tries many usernames, and that address alone', async () => {
    const tries = [];
    // Each username fails just once, far from its own limit, so only the address collects the six
    // failures.
    for (let i = 0; i < 6; i++) tries.push(await attempt(`guess-${i}`, 'wrong', '10.0.0.2'));
    expect(statusCounts(tries)).toEqual({ 401: 6 });

    const locked = await attempt('ben', password, '10.0.0.2');
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({
      message: 'Too many failed sign-in attempts. Try again in 10 minutes.',
    });
    // The same user and password work from elsewhere, which shows that the lock was on the address
    // and not on ben.
    expect((await attempt('ben', password, '10.0.0.3')).statusCode).toBe(200);
  });

  it('does not count the sign-ins that succeed against their address', async () => {
    // Ten successes would pass the address limit of 6 if they counted.
    for (let i = 0; i < 10; i++) {
      expect((await attempt('ben', password, '10.0.0.4')).statusCode).toBe(200);
    }
    // Five failures stay one below the limit, so the last sign-in succeeds only if the ten before
    // them added nothing.
    for (let i = 0; i < 5; i++) await attempt(`typo-${i}`, 'wrong', '10.0.0.4');
    expect((await attempt('ben', password, '10.0.0.4')).statusCode).toBe(200);
  });
});
