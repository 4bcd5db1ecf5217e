/*
 * Checks saving recipes through the API: creating, replacing, deactivating and the refusals. Each
 * test starts its own inventory server, whose business already has two recipes, and posts a
 * variation of one valid recipe. Tests of refused or failed saves read the whole list before and
 * after, so any partial change would show.
 */
import { describe, expect, it } from 'vitest';
import { inventoryServer, type InventoryServer } from './inventoryApi.js';
import { failInsertsInto } from './support/failingWrites.js';

/** A recipe for the untracked "Water": 0.25 of syrup (g) and 2 cups per serving. */
function recipeOf(server: InventoryServer, fields: Record<string, unknown> = {}) {
  // The given fields are spread last and replace whole fields, ingredients included. The units
  // differ from the base units in case and spaces on purpose, as such differences must not stop a
  // recipe from being saved.
  return {
    productId: server.products.untracked.id,
    outputQuantity: 1.0,
    outputUnit: 'serving',
    isActive: true,
    ingredients: [
      { inventoryItemId: server.syrup.id, quantityRequired: 0.25, unit: 'G' },
      { inventoryItemId: server.cups.id, quantityRequired: 2.0, unit: ' pcs ' },
    ],
    ...fields,
  };
}

const recipesOf = async (server: InventoryServer) =>
  (await server.api.get(server.owner.token, 'recipes')).json();

describe('saving a recipe', () => {
  it('creates a product’s recipe, then replaces it whole', async () => {
    const server = await inventoryServer();
    const { api, owner, syrup, cups, products } = server;

    const created = await api.post(owner.token, 'recipes', recipeOf(server));
    // Posting again for the same product replaces its recipe: it is answered with 200 instead of
    // 201, and the id stays the same.
    const replaced = await api.post(
      owner.token,
      'recipes',
      recipeOf(server, {
        outputQuantity: 2,
        outputUnit: ' cups ',
        ingredients: [{ inventoryItemId: cups.id, quantityRequired: 1, unit: 'PCS' }],
      }),
    );

    expect(created.statusCode).toBe(201);
    // Units are matched without regard to case but stored as typed, apart from outer spaces: "G"
    // stays "G" and " pcs " becomes "pcs".
    expect(created.json()).toEqual({
      id: expect.any(String),
      productId: products.untracked.id,
      outputQuantity: 1,
      outputUnit: 'serving',
      isActive: true,
      ingredients: [
        { inventoryItemId: syrup.id, quantityRequired: 0.25, unit: 'G' },
        { inventoryItemId: cups.id, quantityRequired: 2, unit: 'pcs' },
      ],
    });
    expect(replaced.statusCode).toBe(200);
    // The syrup is gone, as the new ingredients take the place of the old ones and are not merged
    // with them.
    expect(replaced.json()).toEqual({
      id: created.json().id,
      productId: products.untracked.id,
      outputQuantity: 2,
      outputUnit: 'cups',
      isActive: true,
      ingredients: [{ inventoryItemId: cups.id, quantityRequired: 1, unit: 'PCS' }],
    });
    const recipes = await recipesOf(server);
    // Two from the fixture and the one created here; a replacement saved as a new recipe would
    // make four.
    expect(recipes).toHaveLength(3);
    expect(recipes).toContainEqual(replaced.json());
  });

  it('refuses an active recipe whose unit is not the item’s base unit, naming both', async () => {
    const server = await inventoryServer();
    const before = await recipesOf(server);
    // Aimed at the product that already has a recipe, so a wrongly accepted save would alter the
    // list. Units are not converted: kg is refused although the base unit is g.
    const body = recipeOf(server, {
      productId: server.products.recipe.id,
      ingredients: [{ inventoryItemId: server.syrup.id, quantityRequired: 0.25, unit: 'kg' }],
    });

    const active = await server.api.post(server.owner.token, 'recipes', body);

    expect([active.statusCode, active.json()]).toEqual([
      400,
      { message: 'The unit "kg" of "Syrup" is not its base unit "g". Enter the quantity in g.' },
    ]);
    expect(await recipesOf(server)).toEqual(before);
    // Deactivating keeps the recipe as it was sent: it draws nothing any more.
    const inactive = await server.api.post(server.owner.token, 'recipes', {
      ...body,
      isActive: false,
    });
    // 200 and not 201, since this replaces the recipe the product already had.
    expect(inactive.statusCode).toBe(200);
    expect(inactive.json()).toMatchObject({ isActive: false, ingredients: [{ unit: 'kg' }] });
  });

  it('keeps an inactive recipe without ingredients', async () => {
    const server = await inventoryServer();
    // The untracked product has no recipe yet, so even an inactive one without ingredients counts
    // as created.
    const response = await server.api.post(
      server.owner.token,
      'recipes',
      recipeOf(server, { isActive: false, ingredients: [] }),
    );
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({ isActive: false, ingredients: [] });
  });

  // Each case gives a change to the valid recipe, then the status and message expected. The
  // changes are functions because the ids come from the test's own server. 51 ingredients is one
  // more than the limit.
  it.each<[string, (server: InventoryServer) => Record<string, unknown>, number, string]>([
    [
      'an output quantity of 0',
      () => ({ outputQuantity: 0 }),
      400,
      'The output quantity must be greater than zero.',
    ],
    ['a blank output unit', () => ({ outputUnit: '  ' }), 400, 'An output unit is required.'],
    [
      'an ingredient quantity of 0',
      (s) => ({ ingredients: [{ inventoryItemId: s.syrup.id, quantityRequired: 0, unit: 'g' }] }),
      400,
      "Each ingredient's quantity must be greater than zero.",
    ],
    [
      'a blank ingredient unit',
      (s) => ({ ingredients: [{ inventoryItemId: s.syrup.id, quantityRequired: 1, unit: ' ' }] }),
      400,
      'Each ingredient needs a unit.',
    ],
    [
      'an active recipe without ingredients',
      () => ({ ingredients: [] }),
      400,
      'An active recipe needs at least one ingredient.',
    ],
    [
      'more than 50 ingredients',
      (s) => ({
        ingredients: Array(51).fill({
          inventoryItemId: s.syrup.id,
          quantityRequired: 1,
          unit: 'g',
        }),
      }),
      400,
      'ingredients must hold at most 50 entries.',
    ],
    [
      'another business’s product',
      (s) => ({ productId: s.products.rivalDirect.id }),
      404,
      'Product not found.',
    ],
    [
      'another business’s item',
      (s) => ({
        ingredients: [{ inventoryItemId: s.rivalItem.id, quantityRequired: 1, unit: 'g' }],
      }),
      404,
      'Inventory item not found.',
    ],
  ])('refuses %s and keeps the recipes as they were', async (_case, change, status, message) => {
    const server = await inventoryServer();
    const before = await recipesOf(server);

    // The case's change comes after the product id, so the case of another business's product can
    // replace it. The others aim at a product that has a recipe which a faulty save could damage.
    const response = await server.api.post(
      server.owner.token,
      'recipes',
      recipeOf(server, { productId: server.products.recipe.id, ...change(server) }),
    );

    expect([response.statusCode, response.json()]).toEqual([status, { message }]);
    expect(await recipesOf(server)).toEqual(before);
  });

  it('leaves the old recipe whole when the replacement fails half-way', async () => {
    const server = await inventoryServer();
    const before = await recipesOf(server);
    // The second ingredient's row cannot be written, after the recipe and the first were.
    await failInsertsInto(server.db, 'recipe_ingredients', 'new.line_no = 1');

    const response = await server.api.post(
      server.owner.token,
      'recipes',
      recipeOf(server, { productId: server.products.recipe.id, outputQuantity: 4 }),
    );

    // The failed write surfaces as a server error, and the list equals the old one only if the
    // steps before the failure were undone as well.
    expect(response.statusCode).toBe(500);
    expect(await recipesOf(server)).toEqual(before);
  });

  it('refuses a Vendor', async () => {
    const server = await inventoryServer();
    // The body is valid, so the refusal comes from the role alone.
    const response = await server.api.post(server.vendor.token, 'recipes', recipeOf(server));
    expect(response.statusCode).toBe(403);
    // Just the fixture's two recipes, so nothing was created.
    expect(await recipesOf(server)).toHaveLength(2);
  });
});
