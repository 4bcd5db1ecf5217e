/*
 * Checks the item and recipe lists of the inventory API through requests injected into a test
 * server. One server and one set of records are built before the tests and shared by them, which
 * works because the tests only read. The selling records must exist first, since both the
 * inventory records and the rival's sign-in are built on them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createInventoryItem } from '../src/demo/seed.js';
import { bearer, startTestServer, type TestServer } from './helpers.js';
import { inventoryFixture } from './inventoryFixture.js';
import { rivalOwner, sellingFixture, type SellingFixture } from './sellingFixture.js';

describe('the inventory lists the product editor reads', () => {
  let server: TestServer;
  let selling: SellingFixture;
  let inventory: Awaited<ReturnType<typeof inventoryFixture>>;
  let rivalToken: string;

  beforeAll(async () => {
    server = await startTestServer();
    selling = await sellingFixture(server);
    inventory = await inventoryFixture(server, selling);
    // The category, reorder level and notes are left out here, so the full-row check below also
    // pins their defaults: null, 0 and ''.
    await createInventoryItem(server.db, {
      businessId: selling.business.id,
      name: 'Old Syrup',
      sku: 'OLD-1',
      baseUnit: 'ml',
      isActive: false,
      defaultUnitCostPhp: 2.5,
    });
    rivalToken = (await rivalOwner(server, selling)).token;
  });
  afterAll(() => server.close());

  const get = (url: string, token: string) => server.app.inject({ url, headers: bearer(token) });

  it('answers the business’s items, active or not, under "items"', async () => {
    const response = await get('/api/inventory/items', selling.owner.token);

    expect(response.statusCode).toBe(200);
    const { items } = response.json() as { items: Record<string, unknown>[] };
    // Arrays are compared by position, so this also fixes the order: by name, with the inactive
    // item in its place rather than last.
    expect(items.map((item) => [item.name, item.baseUnit, item.isActive])).toEqual([
      ['Cups', 'pcs', true],
      ['Old Syrup', 'ml', false],
      ['Syrup', 'g', true],
    ]);
    expect(items[1]).toEqual({
      id: expect.any(String),
      sku: 'OLD-1',
      name: 'Old Syrup',
      categoryId: null,
      itemType: 'RawMaterial',
      baseUnit: 'ml',
      reorderLevel: 0,
      defaultUnitCostPhp: 2.5,
      notes: '',
      isActive: false,
    });
    // A list of exactly one item shows that nothing of the first business reaches the rival.
    expect((await get('/api/inventory/items', rivalToken)).json()).toEqual({
      items: [expect.objectContaining({ id: inventory.rivalItem.id })],
    });
  });

  it('answers the business’s recipes as a list, with their ingredients', async () => {
    const response = await get('/api/inventory/recipes', selling.owner.token);

    expect(response.statusCode).toBe(200);
    const recipes = response.json() as { productId: string; isActive: boolean }[];
    expect(recipes).toHaveLength(2);
    expect(recipes).toContainEqual(
      expect.objectContaining({ productId: inventory.products.retired.id, isActive: false }),
    );
    // The order of the recipes is left open, but the ingredients are compared by position: syrup
    // before cups.
    expect(recipes).toContainEqual({
      id: inventory.recipeRow.id,
      productId: inventory.products.recipe.id,
      outputQuantity: 2,
      outputUnit: 'serving',
      isActive: true,
      ingredients: [
        { inventoryItemId: inventory.syrup.id, quantityRequired: 3, unit: 'g' },
        { inventoryItemId: inventory.cups.id, quantityRequired: 1, unit: 'pcs' },
      ],
    });
    expect((await get('/api/inventory/recipes', rivalToken)).json()).toEqual([]);
  });

  it.each(['/api/inventory/items', '/api/inventory/recipes'])(
    'refuses %s to a Vendor',
    async (url) => {
      // The Vendor is signed in, so the refusal is about the role: 403, not 401.
      const response = await get(url, selling.vendor.token);
      expect(response.statusCode).toBe(403);
    },
  );
});
