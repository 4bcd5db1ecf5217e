/*
 * Checks that a prepared query is built once for each shape of its arguments and then run with new
 * values. A counter inside the builder shows when building happens, and the rows returned show
 * whether each value landed in its own place. Reads and inserts are both covered, the latter also
 * inside a transaction.
 */
import { describe, expect, it } from 'vitest';
import { preparedQuery } from '../src/db/preparedQueries.js';
import type { Db } from '../src/db/schema.js';
import { createBusiness, createCart } from '../src/demo/seed.js';
import { databaseForTest } from './helpers.js';

interface CartsArgs {
  businessId: string;
  /**
   * The length of this list decides how many values the query holds, and so its shape.
   */
  codes: string[];
}

describe('queries compiled once and run with new values', () => {
  it('puts each run’s values in their places, and builds again only for a new shape', async () => {
    const { db } = await databaseForTest();
    // Counts calls of the builder, not runs of the query.
    let builds = 0;
    const cartsByCode = preparedQuery((query: Db, { businessId, codes }: CartsArgs) => {
      builds += 1;
      return (
        query
          .selectFrom('carts')
          .select('cart_code')
          .where('business_id', '=', businessId)
          .where('cart_code', 'in', codes)
          // A value of the query's own among the caller's stays as it was built.
          .where('is_active', '=', 1)
          .orderBy('cart_code')
      );
    });
    const [first, second] = [
      await createBusiness(db, { name: 'First' }),
      await createBusiness(db, { name: 'Second' }),
    ];
    // Code A exists in both businesses, so a businessId left over from an earlier run would show
    // in the results.
    for (const [business, code] of [
      [first, 'A'],
      [first, 'B'],
      [first, 'C'],
      [second, 'A'],
    ] as const) {
      await createCart(db, { businessId: business.id, cartCode: code });
    }
    const codesOf = async (args: CartsArgs) =>
      (await cartsByCode.run(db, args)).rows.map((row) => row.cart_code);

    expect(await codesOf({ businessId: first.id, codes: ['A', 'C'] })).toEqual(['A', 'C']);
    // Two codes again, so the same shape with every value changed. Second has no C, and First's C
    // must not appear.
    expect(await codesOf({ businessId: second.id, codes: ['C', 'A'] })).toEqual(['A']);
    expect(builds).toBe(1);
    expect(await codesOf({ businessId: first.id, codes: ['A', 'B', 'C'] })).toEqual([
      'A',
      'B',
      'C',
    ]);
    // Three codes instead of two need one more placeholder, hence the second build.
    expect(builds).toBe(2);
    // Text that looks like SQL is a value like any other.
    expect(await codesOf({ businessId: first.id, codes: ["A') or ('1'='1"] })).toEqual([]);
    // first gives the row itself and not a list. Z matches nothing, and with two codes the first
    // shape fits again.
    expect(await cartsByCode.first(db, { businessId: first.id, codes: ['B', 'Z'] })).toEqual({
      cart_code: 'B',
    });
  });

  it('inserts any number of rows, in a transaction as outside one', async () => {
    const { db } = await databaseForTest();
    const business = await createBusiness(db, { name: 'Shop' });
    // business_id and is_active come from the query itself, while the other columns come from the
    // caller. The number of rows sets the shape: one below, then two.
    const insertCodes = preparedQuery(
      (query: Db, { rows }: { rows: { id: string; cart_code: string; created_at: string }[] }) =>
        query
          .insertInto('carts')
          .values(rows.map((row) => ({ ...row, business_id: business.id, is_active: 1 as const }))),
    );
    const at = '2024-05-01T08:00:00.000Z';
    await insertCodes.run(db, { rows: [{ id: 'c1', cart_code: 'One', created_at: at }] });
    await db.transaction().execute(async (trx) => {
      // Run on trx and not on db, so that the rows belong to the transaction.
      await insertCodes.run(trx, {
        rows: [
          { id: 'c2', cart_code: 'Two', created_at: at },
          { id: 'c3', cart_code: 'Three', created_at: at },
        ],
      });
    });
    const stored = await db
      .selectFrom('carts')
      .select(['id', 'cart_code'])
      .where('business_id', '=', business.id)
      .orderBy('id')
      .execute();
    expect(stored).toEqual([
      { id: 'c1', cart_code: 'One' },
      { id: 'c2', cart_code: 'Two' },
      { id: 'c3', cart_code: 'Three' },
    ]);
  });
});
