/*
 * Checks the offline product cache through LocalDatabase: each refresh replaces one account's
 * catalog as a whole, and reads give that account's active rows in a fixed order. The cases write
 * with `cacheProducts`, read back with `getCachedProducts`, and cover shared product ids,
 * duplicates, a failing refresh and blank user ids.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from './ArgumentError';
import { LocalDatabase } from './LocalDatabase';
import type { ProductCacheRow } from './rowTypes';
import { temporaryDatabaseFiles } from '../../test-support/testDatabase';

const files = temporaryDatabaseFiles();

const row = (id: string, name: string, cupSize: string | null = null): ProductCacheRow => ({
  id,
  name,
  cup_size: cupSize,
  unit: 'cup',
  price_php: 79.5,
  is_active: 1,
});

const ids = (rows: { id: string }[]) => rows.map((cached) => cached.id);

describe('cached products', () => {
  it('stamps every row of one refresh with its owner and one refresh time', async () => {
    let readings = 0;
    // The clock moves on one second per reading, so a second reading would stamp p2 with 08:00:01
    // and fail the test. Months count from 0 here, so 2 is March.
    const db = files.localDatabase(() => new Date(Date.UTC(2025, 2, 1, 8, 0, readings++)));
    await db.cacheProducts([row('p1', 'Taro', '16oz'), row('p2', 'Wintermelon')], 'u1');

    expect(await db.getCachedProducts('u1')).toEqual([
      {
        id: 'p1',
        user_id: 'u1',
        name: 'Taro',
        cup_size: '16oz',
        unit: 'cup',
        price_php: 79.5,
        is_active: 1,
        cached_at: '2025-03-01T08:00:00.000Z',
      },
      expect.objectContaining({ id: 'p2', cup_size: null, cached_at: '2025-03-01T08:00:00.000Z' }),
    ]);
  });

  // Both accounts hold the id "shared", so a delete or replace by product id alone would damage
  // bob's catalog when alice refreshes hers.
  it('replaces only the account’s own catalog, and an empty list empties it', async () => {
    const db = files.localDatabase();
    await db.cacheProducts([row('a1', 'Taro'), row('shared', 'Mango')], 'alice');
    await db.cacheProducts([row('b1', 'Okinawa'), row('shared', 'Mango')], 'bob');
    await db.cacheProducts([row('a2', 'Wintermelon')], 'alice');

    expect(ids(await db.getCachedProducts('alice'))).toEqual(['a2']);
    expect(ids(await db.getCachedProducts('bob'))).toEqual(['shared', 'b1']);

    await db.cacheProducts([], 'bob');
    expect(await db.getCachedProducts('bob')).toEqual([]);
    expect(ids(await db.getCachedProducts('alice'))).toEqual(['a2']);
  });

  // SQLite sorts NULL before text, which puts the Taro without a size ahead of 16oz and 22oz.
  // Almond would come first if inactive rows were not filtered out.
  it('orders by name, then cup size with no size first, and leaves inactive rows out', async () => {
    const db = files.localDatabase();
    await db.cacheProducts(
      [
        row('t22', 'Taro', '22oz'),
        { ...row('old', 'Almond'), is_active: 0 },
        row('t16', 'Taro', '16oz'),
        row('t', 'Taro'),
        row('c', 'Classic'),
        // The same id twice in one refresh: the later row wins.
        row('c', 'Caramel'),
      ],
      'u1',
    );
    expect(ids(await db.getCachedProducts('u1'))).toEqual(['c', 't', 't16', 't22']);
    expect((await db.getCachedProducts('u1'))[0]?.name).toBe('Caramel');
  });

  // The refresh has already deleted p1 and inserted p2 when the trigger aborts on p3. Only a
  // rollback of the whole transaction gives back p1 alone.
  it('keeps the old catalog when a refresh fails part-way', async () => {
    const db = files.localDatabase();
    await db.cacheProducts([row('p1', 'Taro')], 'u1');
    await (await db.database).run(
      "CREATE TRIGGER no_boom BEFORE INSERT ON products WHEN NEW.name = 'Boom' BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );

    await expect(
      db.cacheProducts([row('p2', 'Wintermelon'), row('p3', 'Boom')], 'u1'),
    ).rejects.toThrow('disk is full');
    expect(ids(await db.getCachedProducts('u1'))).toEqual(['p1']);
  });

  it.each(['', '   '])('refuses to cache for user id %j and reads nothing for it', async (userId) => {
    const opened: string[] = [];
    const db = LocalDatabase.forTesting({
      openDatabase: async (fileName) => {
        opened.push(fileName);
        throw new Error('the file must not be opened');
      },
    });

    // Turns the rejection into a value to inspect; if the call succeeded, this would be undefined
    // and the next check would fail.
    const error = await db.cacheProducts([row('p1', 'Taro')], userId).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({ argumentName: 'userId', message: 'Must not be empty.' });
    expect(String(error)).toBe('Invalid argument (userId): Must not be empty.');
    expect(await db.getCachedProducts(userId)).toEqual([]);
    // The user id is checked before the database is opened, for writing and reading alike.
    expect(opened).toEqual([]);
  });
});
