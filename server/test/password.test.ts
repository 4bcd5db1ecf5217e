/*
 * Checks password hashing and the queue in front of it. The first group covers matching, salting
 * and stored values that cannot be used; the second covers the limit of two hashes at a time and
 * the turns given to waiting clients. The queue's counts are shared by the whole module, so each
 * load test waits for all its work to finish.
 */
import { describe, expect, it } from 'vitest';
import {
  hashingFor,
  hashingLoad,
  hashingQueueIsFull,
  queueHashing,
} from '../src/auth/hashingQueue.js';
import { hashPassword, verifyPassword } from '../src/auth/password.js';

describe('password hashing', () => {
  it('verifies the right password only, with a fresh salt each time', async () => {
    const first = await hashPassword('ñandú milk tea');
    const second = await hashPassword('ñandú milk tea');
    // The same password gives two different stored values, so equal passwords cannot be spotted by
    // comparing them.
    expect(first).not.toBe(second);
    expect(first).not.toContain('milk');
    expect(await verifyPassword('ñandú milk tea', first)).toBe(true);
    expect(await verifyPassword('ñandú milk tea', second)).toBe(true);
    expect(await verifyPassword('ñandú milk te', first)).toBe(false);
  });

  // A stored value that cannot be used must lead to false, not to an exception or a costly
  // computation.
  it.each([
    ['an empty value', ''],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['a truncated hash', 'scrypt$32768$8$1$c2FsdA$c2hvcnQ'],
    ['absurd cost parameters', `scrypt$${2 ** 30}$8$1$c2FsdA$${'A'.repeat(86)}`],
  ])('treats %s as no match', async (_case, stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});

describe('password hashing under load', () => {
  it('runs at most two hashes at once and queues the rest', async () => {
    const stored = await hashPassword('queue me');
    const checks = Array.from({ length: 6 }, () => verifyPassword('queue me', stored));
    // Lets the six calls reach the queue before it is counted: two run, so 6 - 2 = 4 wait.
    await new Promise((resolve) => setImmediate(resolve));
    expect(hashingLoad()).toEqual({ running: 2, waiting: 4 });
    expect(await Promise.all(checks)).toEqual(Array(6).fill(true));
    expect(hashingLoad()).toEqual({ running: 0, waiting: 0 });
  });

  it('serves the clients waiting in turns, and refuses only a client with too many waiting', async () => {
    const order: string[] = [];
    let finish = () => {};
    // Holds every job open until finish is called, so the queue can be filled and inspected while
    // nothing completes.
    const gate = new Promise<void>((resolve) => (finish = resolve));
    const hash = (client: string) =>
      hashingFor(client, () =>
        queueHashing(async () => {
          order.push(client);
          await gate;
        }),
      );
    // Two floods hold both slots and queue four each; a real sign-in comes after them.
    const flood = Array.from({ length: 10 }, (_, i) => hash(i < 6 ? 'flood a' : 'flood b'));
    // Of the ten calls, six are from flood a. Two of those run and four wait, which is enough to
    // refuse that client while others may still join.
    expect(hashingQueueIsFull('flood a')).toBe(true);
    expect(hashingQueueIsFull('real')).toBe(false);
    const real = hash('real');
    finish();
    await Promise.all([...flood, real]);
    // Served one turn per client: the real sign-in goes before the floods' second turns.
    expect(order.slice(2, 6)).toEqual(['flood a', 'flood b', 'real', 'flood a']);
  });
});
