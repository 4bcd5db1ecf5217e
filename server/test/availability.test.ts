/*
 * Covers the endpoint that reports where stock is kept, how much there is and which recipes use
 * it. Every test builds a new server with the selling fixture first and the inventory fixture on
 * top of it, then requests the answer with different users' tokens. Exact comparisons also catch
 * entries that should not be there.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { bearer, startTestServer } from './helpers.js';
import { inventoryFixture } from './inventoryFixture.js';
import { sellingFixture } from './sellingFixture.js';

async function setUp() {
  const server = await startTestServer();
  onTestFinished(() => server.close());
  const selling = await sellingFixture(server);
  // The inventory fixture takes the selling fixture's result, so the order of these two calls is
  // fixed.
  const inventory = await inventoryFixture(server, selling);
  const availability = (token: string) =>
    server.app.inject({ url: '/api/inventory/availability', headers: bearer(token) });
  return { ...server, ...selling, ...inventory, availability };
}

describe('the inventory availability', () => {
  it('answers the business’s locations, balances and recipes, to Vendors and Owners alike', async () => {
    const {
      availability,
      vendor,
      cartless,
      owner,
      cart,
      storage,
      cartLocation,
      syrup,
      cups,
      products,
    } = await setUp();

    const response = await availability(vendor.token);

    expect(response.statusCode).toBe(200);
    const body = response.json();
    // Keys are sorted because their order in the JSON does not matter; an extra key would still
    // fail.
    expect(Object.keys(body).sort()).toEqual(['balances', 'locations', 'recipes']);
    // Compared as a plain array, so the order counts: storage comes before the cart.
    expect(body.locations).toEqual([
      { id: storage.id, name: 'Main Storage', locationType: 'Storage', cartId: null },
      { id: cartLocation.id, name: 'Cart 1', locationType: 'Cart', cartId: cart.id },
    ]);
    // arrayContaining tolerates extra elements and any order, so the length check is what rules
    // out a fourth balance. Cups have a balance only in the cart; no zero entry is expected for
    // the storage.
    expect(body.balances).toHaveLength(3);
    expect(body.balances).toEqual(
      expect.arrayContaining([
        { inventoryItemId: syrup.id, inventoryLocationId: cartLocation.id, quantityOnHand: 10 },
        { inventoryItemId: cups.id, inventoryLocationId: cartLocation.id, quantityOnHand: 2 },
        { inventoryItemId: syrup.id, inventoryLocationId: storage.id, quantityOnHand: 100 },
      ]),
    );
    expect(body.recipes).toHaveLength(2);
    // The recipe id is generated, so only its type is checked. The ingredients, in contrast, must
    // match in order.
    expect(body.recipes).toEqual(
      expect.arrayContaining([
        {
          id: expect.any(String),
          productId: products.recipe.id,
          outputQuantity: 2,
          outputUnit: 'serving',
          isActive: true,
          ingredients: [
            { inventoryItemId: syrup.id, quantityRequired: 3, unit: 'g' },
            { inventoryItemId: cups.id, quantityRequired: 1, unit: 'pcs' },
          ],
        },
        expect.objectContaining({ productId: products.retired.id, isActive: false }),
      ]),
    );

    // The whole body must be equal, so neither the role nor the user may change what is returned.
    for (const user of [cartless, owner]) {
      expect((await availability(user.token)).json()).toEqual(body);
    }
  });

  it('shows a business nothing of another business’s inventory', async () => {
    const { availability, rivalVendor, rivalCart, rivalItem, rivalLocation } = await setUp();
    // The rival has stock but no recipes; an empty list is expected, not a missing key.
    expect((await availability(rivalVendor.token)).json()).toEqual({
      locations: [
        { id: rivalLocation.id, name: 'Rival Cart', locationType: 'Cart', cartId: rivalCart.id },
      ],
      balances: [
        { inventoryItemId: rivalItem.id, inventoryLocationId: rivalLocation.id, quantityOnHand: 5 },
      ],
      recipes: [],
    });
  });

  it('answers 401 without a token', async () => {
    const { app } = await setUp();
    expect((await app.inject({ url: '/api/inventory/availability' })).statusCode).toBe(401);
  });
});
