/*
 * Checks the limits on the routes that can be called without signing in, first through a server
 * with small limits and then on the in-memory store by itself. The server tests repeat requests
 * until the answer turns to 429, varying the username, e-mail address, account or client address
 * to show what is being counted. The store test fills a three-key store and moves its clock by
 * hand to see which counts survive.
 */
import { describe, expect, it } from 'vitest';
import { memoryRateLimitStore } from '../src/http/memoryRateLimitStore.js';
import { TestClock } from './helpers.js';
import { onboardingServer, otherThan } from './onboardingFixture.js';

describe('throttling the public sign-up and recovery routes', () => {
  it('answers 429 once one username, or one client address, has asked too often', async () => {
    const server = await onboardingServer({
      signupMaxPerUser: 2,
      signupMaxPerIp: 4,
    });
    const ask = (username: string, from = '127.0.0.1') =>
      server.post('/api/password-recovery/request', { username }, from);

    // The padded, upper-case spelling counts as the same username, which makes the third request
    // one over the limit of 2.
    const sameUser = [await ask('maria'), await ask(' MARIA '), await ask('maria')];
    expect(sameUser.map((response) => response.statusCode)).toEqual([200, 200, 429]);
    expect(sameUser[2]?.json()).toEqual({ message: 'Too many requests. Try again in 15 minutes.' });
    expect(Number(sameUser[2]?.headers['retry-after'])).toBeGreaterThan(890);

    expect((await ask('other')).statusCode).toBe(200);
    expect((await ask('third')).statusCode).toBe(429);
    expect((await ask('third', '127.0.0.2')).statusCode).toBe(200);
    // Each route keeps its own counts.
    expect((await server.reset('maria', '123456', 'a long new password')).statusCode).toBe(400);
  });

  it('counts registrations per e-mail address and codes tried per account', async () => {
    const server = await onboardingServer({ signupMaxPerUser: 2 });
    const statuses = [];
    // The usernames differ while the e-mail address is left at the helper's default, so the third
    // refusal comes from the address. The registration of dee below brings its own address and
    // gets through.
    for (const username of ['ana', 'ben', 'cid']) {
      statuses.push((await server.register({ username })).statusCode);
    }
    expect(statuses).toEqual([201, 201, 429]);

    const { ownerId } = (
      await server.register({ username: 'dee', emailAddress: 'dee@example.com' })
    ).json<{ ownerId: string }>();
    const code = await server.nextCode();
    const tries = [];
    for (let i = 0; i < 3; i++)
      tries.push((await server.verify(ownerId, otherThan(code))).statusCode);
    // Two wrong codes are turned down as wrong. The third is not judged at all, because the
    // account's limit is 2.
    expect(tries).toEqual([400, 400, 429]);
  });
});

describe('the public routes’ counts in memory', () => {
  it('never forget a count at its limit to make room, and refuse new keys while full of them', async () => {
    const clock = new TestClock();
    const Store = memoryRateLimitStore(clock.now, 3);
    const store = new Store({});
    const windowMs = 60_000;
    const count = (key: string) =>
      new Promise((resolve) => store.incr(key, (_error, result) => resolve(result), windowMs, 2));

    await count('reset maria');
    await count('reset maria'); // at its limit of 2
    // Far more keys than the store's three places, each counted once and so below the limit. They
    // may push one another out, but not maria, whose next count is 3 and not 1.
    for (let i = 0; i < 5_100; i++) await count(`reset user${i}`);
    expect(await count('reset maria')).toEqual({ current: 3, ttl: windowMs });

    // A second count brings each of the last two users to the limit. Together with maria they now
    // fill all three places with keys that may not be dropped.
    await count('reset user5098');
    await count('reset user5099');
    clock.advanceMinutes(0.5);
    // Three keys kept, all at their limit: a new one is refused until the first window ends.
    expect(await count('reset newcomer')).toEqual({ current: 3, ttl: 30_000 });
    clock.advanceMinutes(0.5);
    expect(await count('reset newcomer')).toEqual({ current: 1, ttl: windowMs });
  });
});
