import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabaseAt } from '../src/db/connection.js';
import { runSeedCommand } from '../src/demo/seedCommand.js';
import { findBalance, seedDemoData, setStock } from '../src/demo/seed.js';
import { bearer, databaseForTest, login, tempDirForTest, tokenFor } from './helpers.js';
import { createTestDatabase, onPostgres } from './support/testDatabase.js';

const demoPassword = 'demo-password-123';

describe('demo data', () => {
  it('loads the demo business once, however often it runs', async () => {
    const { db, config } = await databaseForTest();

    const first = await seedDemoData(db, demoPassword);
    const second = await seedDemoData(db, demoPassword);
    expect(first.created).toEqual({
      businesses: 1,
      users: 3,
      carts: 2,
      products: 9,
      inventoryItems: 4,
      locations: 3,
      recipes: 1,
    });
    expect(second).toEqual({
      businessId: first.businessId,
      created: {
        businesses: 0,
        users: 0,
        carts: 0,
        products: 0,
        inventoryItems: 0,
        locations: 0,
        recipes: 0,
      },
    });

    const count = async (table: 'businesses' | 'users' | 'carts' | 'products') =>
      (
        await db
          .selectFrom(table)
          .select(db.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n;
    expect([
      await count('businesses'),
      await count('users'),
      await count('carts'),
      await count('products'),
    ]).toEqual([1, 3, 2, 9]);

    const users = await db
      .selectFrom('users')
      .leftJoin('carts', 'carts.id', 'users.cart_id')
      .select(['username', 'display_name', 'role', 'cart_code'])
      .orderBy('username')
      .execute();
    expect(users).toEqual([
      { username: 'owner', display_name: 'Demo Owner', role: 'Owner', cart_code: null },
      { username: 'vendor1', display_name: 'Vendor One', role: 'Vendor', cart_code: 'Cart 1' },
      { username: 'vendor2', display_name: 'Vendor Two', role: 'Vendor', cart_code: null },
    ]);
    const tracked = await db
      .selectFrom('products')
      .select(['name', 'inventory_tracking_mode'])
      .where('inventory_tracking_mode', '!=', 'None')
      .orderBy('name')
      .execute();
    expect(tracked).toEqual([
      { name: 'Bottled Iced Tea', inventory_tracking_mode: 'Direct' },
      { name: 'Pearl Milk Tea', inventory_tracking_mode: 'Recipe' },
    ]);

    const app = await buildApp(config, { db });
    onTestFinished(() => app.close());
    const response = await login(app, 'owner', demoPassword);
    expect(response.json()).toMatchObject({ user: { role: 'Owner', displayName: 'Demo Owner' } });
  });

  it('stocks Main Storage and each cart’s location, and a later run leaves stock alone', async () => {
    const { db, config } = await databaseForTest();
    const { businessId } = await seedDemoData(db, demoPassword);
    const app = await buildApp(config, { db });
    onTestFinished(() => app.close());

    const token = await tokenFor(app, 'vendor1', demoPassword);
    const response = await app.inject({
      url: '/api/inventory/availability',
      headers: bearer(token),
    });
    const { locations, balances, recipes } = response.json();
    const carts = await db
      .selectFrom('carts')
      .select(['id', 'cart_code'])
      .where('business_id', '=', businessId)
      .orderBy('cart_code')
      .execute();
    expect(locations).toEqual([
      { id: expect.any(String), name: 'Main Storage', locationType: 'Storage', cartId: null },
      ...carts.map((cart) => ({
        id: expect.any(String),
        name: cart.cart_code,
        locationType: 'Cart',
        cartId: cart.id,
      })),
    ]);
    expect(balances).toHaveLength(12);
    expect(recipes).toMatchObject([{ isActive: true, outputQuantity: 1 }]);
    expect(recipes[0].ingredients).toHaveLength(3);

    const bottles = await db
      .selectFrom('inventory_items')
      .select('id')
      .where('name', '=', 'Bottled Iced Tea')
      .executeTakeFirstOrThrow();
    const cart1 = { itemId: bottles.id, locationId: locations[1].id };
    expect((await findBalance(db, cart1))?.quantity_on_hand).toBe(12);
    await setStock(db, { ...cart1, quantity: 3 });
    await seedDemoData(db, demoPassword);
    expect((await findBalance(db, cart1))?.quantity_on_hand).toBe(3);
  });

  it('gives the Owner one supplier to order from, however often it runs', async () => {
    const { db, config } = await databaseForTest();
    await seedDemoData(db, demoPassword);
    await seedDemoData(db, demoPassword);
    const app = await buildApp(config, { db });
    onTestFinished(() => app.close());

    const token = await tokenFor(app, 'owner', demoPassword);
    const response = await app.inject({ url: '/api/inventory/suppliers', headers: bearer(token) });

    expect(response.json()).toEqual([
      expect.objectContaining({ name: 'Metro Tea Supply', phone: '0917 555 0100' }),
    ]);
  });

  it.each([
    ['unset', undefined, 'DEMO_PASSWORD is not set'],
    ['empty', '', 'DEMO_PASSWORD is not set'],
    ['too short', 'short-pw', 'at least 12 characters'],
  ])('refuses to run when DEMO_PASSWORD is %s', async (_case, password, message) => {
    const dataDir = join(tempDirForTest(), 'data');
    const errors: string[] = [];
    const code = await runSeedCommand(
      { DEMO_PASSWORD: password, DATA_DIR: dataDir },
      { info: () => {}, error: (text) => errors.push(text) },
    );
    expect(code).toBe(1);
    expect(errors.join('\n')).toContain(message);
    expect(existsSync(dataDir)).toBe(false);
  });

  it('seeds the database the settings name from the command', async () => {
    const dataDir = tempDirForTest();
    const database = await createTestDatabase(dataDir);
    onTestFinished(() => database.drop());
    const output: string[] = [];
    const log = (text: string) => output.push(text);
    const code = await runSeedCommand(
      { DEMO_PASSWORD: demoPassword, DATA_DIR: dataDir, ...database.env },
      { info: log, error: log },
    );
    expect(code).toBe(0);
    expect(output.join('\n')).not.toContain(demoPassword);
    if (!onPostgres) expect(existsSync(join(dataDir, 'talvex.db'))).toBe(true);
    const db = await openDatabaseAt(database.location);
    onTestFinished(() => db.destroy());
    const users = await db.selectFrom('users').select('username').orderBy('username').execute();
    expect(users.map((user) => user.username)).toEqual(['owner', 'vendor1', 'vendor2']);
    // The command loads six weeks of past sales too: seconds on a busy PostgreSQL server.
  }, 60_000);

  it('says which database it could not open, without its password', async () => {
    const output: string[] = [];
    const log = (text: string) => output.push(text);
    const code = await runSeedCommand(
      {
        DEMO_PASSWORD: demoPassword,
        DATA_DIR: tempDirForTest(),
        DATABASE_URL: 'postgres://talvex:n0t-to-be-shown@127.0.0.1:1/talvex',
      },
      { info: log, error: log },
    );
    expect(code).toBe(1);
    expect(output.join('\n')).toContain(
      'Could not open the database (PostgreSQL at postgres://talvex:***@127.0.0.1:1/talvex)',
    );
    expect(output.join('\n')).not.toContain('n0t-to-be-shown');
  });
});
