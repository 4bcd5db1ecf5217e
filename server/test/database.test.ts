import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Migrator, sql } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openDatabase, openDatabaseAt } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { migrationsFor } from '../src/db/migrations/index.js';
import {
  createBusiness,
  createCart,
  createLocation,
  createProduct,
  createUser,
} from '../src/demo/seed.js';
import { databaseForTest, tempDirForTest, unmigratedDatabaseForTest } from './helpers.js';
import { onPostgres, testDialect } from './support/testDatabase.js';

const freshDatabase = databaseForTest;

/** How each database words the refusal of a broken rule. */
const refusals = onPostgres
  ? {
      unique: /duplicate key value violates unique constraint/,
      foreignKey: /violates foreign key constraint/,
      check: /violates check constraint/,
    }
  : { unique: /UNIQUE/, foreignKey: /FOREIGN KEY/, check: /CHECK/ };

describe('the database', () => {
  it.skipIf(onPostgres)('runs SQLite with WAL and foreign keys on', async () => {
    const { db } = await freshDatabase();
    const pragma = async (name: string) =>
      (await sql.raw<Record<string, unknown>>(`pragma ${name}`).execute(db)).rows[0];
    expect(await pragma('journal_mode')).toEqual({ journal_mode: 'wal' });
    expect(await pragma('foreign_keys')).toEqual({ foreign_keys: 1 });
    // FULL: a commit is on disk before it is answered, a power cut taking none back.
    expect(await pragma('synchronous')).toEqual({ synchronous: 2 });
  });

  it.skipIf(onPostgres)(
    "creates its directory and files readable by the server's user only",
    async () => {
      const dataDir = join(tempDirForTest(), 'nested', 'data');
      const db = await openDatabase(dataDir);
      onTestFinished(() => db.destroy());
      await createBusiness(db, { name: 'A' });

      const mode = (path: string) => statSync(path).mode & 0o777;
      expect(mode(dataDir)).toBe(0o700);
      expect(mode(dirname(dataDir))).toBe(0o700);
      for (const file of ['talvex.db', 'talvex.db-wal', 'talvex.db-shm']) {
        expect([file, mode(join(dataDir, file))]).toEqual([file, 0o600]);
      }
    },
  );

  it('migrates a new database once', async () => {
    const { db, database } = await freshDatabase({ empty: true });
    const tables = await db.introspection.getTables();
    expect(tables.map((table) => table.name).sort()).toEqual([
      'auth_tokens',
      'businesses',
      'carts',
      'catalog_versions',
      'device_states',
      'inventory_balances',
      'inventory_categories',
      'inventory_items',
      'inventory_locations',
      'inventory_movements',
      'inventory_suppliers',
      'one_time_codes',
      'product_hour_totals',
      'product_images',
      'products',
      'purchase_order_lines',
      'purchase_orders',
      'rate_limit_counters',
      'recipe_ingredients',
      'recipes',
      'sale_correction_lines',
      'sale_corrections',
      'sale_hour_totals',
      'sale_items',
      'sales',
      'shift_moves',
      'shift_remote_closes',
      'shifts',
      'stored_images',
      'stray_sales',
      'throttle_windows',
      'users',
    ]);

    const again = await openDatabaseAt(database.location);
    const applied = await sql<{
      name: string;
    }>`select name from kysely_migration order by name`.execute(again);
    expect(applied.rows).toEqual([
      { name: '0001_foundation' },
      { name: '0002_shifts_and_sales' },
      { name: '0003_inventory' },
      { name: '0004_product_images' },
      { name: '0005_suppliers_and_purchasing' },
      { name: '0006_owner_sign_up' },
      { name: '0007_case_folded_ids' },
      { name: '0008_shared_server_state' },
      { name: '0009_catalog_versions' },
      { name: '0010_device_states' },
      { name: '0011_unique_names' },
      { name: '0012_sale_corrections' },
      { name: '0013_shift_handovers' },
      { name: '0014_sales_figure_indexes' },
      { name: '0015_refused_records' },
      { name: '0017_hourly_sales_totals' },
    ]);
    await again.destroy();
  });

  it('enforces the uniqueness and integrity rules', async () => {
    const { db } = await freshDatabase();
    const business = await createBusiness(db, { name: 'A' });
    const other = await createBusiness(db, { name: 'B' });
    const user = {
      businessId: business.id,
      displayName: 'Ana',
      role: 'Vendor',
      password: 'pw',
    } as const;
    await createUser(db, { ...user, username: 'Ana' });
    await createCart(db, { businessId: business.id, cartCode: 'Cart 1' });

    await expect(createUser(db, { ...user, username: ' ana ' })).rejects.toThrow(refusals.unique);
    await expect(createCart(db, { businessId: business.id, cartCode: 'Cart 1' })).rejects.toThrow(
      refusals.unique,
    );
    await expect(
      createCart(db, { businessId: other.id, cartCode: 'Cart 1' }),
    ).resolves.toBeDefined();
    await expect(
      createProduct(db, { businessId: 'no-such-business', name: 'Taro', pricePhp: 99 }),
    ).rejects.toThrow(refusals.foreignKey);
    await expect(
      createProduct(db, {
        businessId: business.id,
        name: 'Taro',
        pricePhp: 99,
        inventoryTrackingMode: 'Sometimes' as 'None',
      }),
    ).rejects.toThrow(refusals.check);
  });

  it('gives a cart at most one inventory location, and only a "Cart" location a cart', async () => {
    const { db } = await freshDatabase();
    const { id: businessId } = await createBusiness(db, { name: 'A' });
    const cart = await createCart(db, { businessId, cartCode: 'Cart 1' });
    const cartLocation = { businessId, name: 'Cart 1', cartId: cart.id } as const;
    await createLocation(db, { ...cartLocation, locationType: 'Cart' });

    await expect(createLocation(db, { ...cartLocation, locationType: 'Cart' })).rejects.toThrow(
      refusals.unique,
    );
    await expect(
      createLocation(db, { ...cartLocation, name: 'Back room', locationType: 'Storage' }),
    ).rejects.toThrow(refusals.check);
    await expect(
      createLocation(db, { businessId, name: 'Cart 9', locationType: 'Cart' }),
    ).resolves.toMatchObject({ cart_id: null });
  });

  it('keeps prices as full-precision numbers', async () => {
    const { db } = await freshDatabase();
    const { id: businessId } = await createBusiness(db, { name: 'A' });
    const product = await createProduct(db, {
      businessId,
      name: 'Taro',
      pricePhp: 136.57,
      costPhp: 0.1 + 0.2,
    });
    expect(product).toMatchObject({ price_php: 136.57, cost_php: 0.1 + 0.2, cup_size: null });
  });

  it('takes the accounts that existed before Owners registered themselves as verified', async () => {
    const db = await unmigratedDatabaseForTest();
    const before = Object.fromEntries(
      Object.entries(migrationsFor(testDialect)).filter(([name]) => name < '0006'),
    );
    await new Migrator({ db, provider: { getMigrations: async () => before } }).migrateToLatest();
    const { id: businessId } = await createBusiness(db, { name: 'A' });
    const user = { businessId, displayName: 'O', password: 'pw' } as const;
    await createUser(db, { ...user, username: 'owner', role: 'Owner', email: 'o@example.com' });
    await createUser(db, { ...user, username: 'vendor', role: 'Vendor' });

    await migrateToLatest(db, testDialect);
    const flags = await db.selectFrom('users').select('awaiting_email_verification').execute();
    expect(flags).toEqual([{ awaiting_email_verification: 0 }, { awaiting_email_verification: 0 }]);
  });
});
