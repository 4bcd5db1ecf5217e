/*
 * Leaves one expired, one signed-out and one live token in a single database, then builds a second
 * app on it and checks which rows remain. The test moves the server's clock by hand, so expiry
 * needs no waiting.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../src/app.js';
import { hashToken } from '../src/auth/tokens.js';
import { createBusiness, createUser } from '../src/demo/seed.js';
import { bearer, startTestServer, tokenFor, type TestServer } from './helpers.js';

const password = 'correct horse battery';

describe('sign-in tokens that can open nothing', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ tokenTtlHours: 1 });
    const { id: businessId } = await createBusiness(server.db, { name: 'Cart Co' });
    await createUser(server.db, {
      businessId,
      username: 'ana',
      displayName: 'Ana',
      role: 'Vendor',
      password,
    });
  });
  afterAll(() => server.close());

  it('are deleted when the server starts, the live ones kept', async () => {
    await tokenFor(server.app, 'ana', password); // expires after an hour
    // With a lifetime of one hour, 61 minutes puts the first token past its end; the two issued
    // below start from the new time.
    server.clock.advanceMinutes(61);
    const signedOut = await tokenFor(server.app, 'ana', password);
    await server.app.inject({
      method: 'POST',
      url: '/api/Auth/logout',
      headers: bearer(signedOut),
    });
    const live = await tokenFor(server.app, 'ana', password);

    // Sharing the database and the moved clock lets the new app see the same rows and judge their
    // age by the same time.
    const restarted = await buildApp(server.config, { db: server.db, now: server.clock.now });
    onTestFinished(() => restarted.close());
    await restarted.ready();

    const kept = await server.db.selectFrom('auth_tokens').select('token_hash').execute();
    // Comparing the whole list proves both dead tokens are gone; rows hold hashes, so the live
    // token is hashed to match.
    expect(kept).toEqual([{ token_hash: hashToken(live) }]);
    const stillValid = await restarted.inject({
      method: 'POST',
      url: '/api/Auth/logout',
      headers: bearer(live),
    });
    expect(stillValid.statusCode).toBe(204);
  });
});
