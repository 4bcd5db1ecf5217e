/*
 * Exercises adding, changing and switching products on and off sale through /api/products,
 * together with the rules on inventory tracking and on who may make changes. setUp joins the
 * selling and inventory fixtures on one server and adds an inactive item and a product whose
 * recipe is empty. Tests send plainProduct with a few fields changed. Refusals are proved by
 * taking storedProducts before the request and comparing it afterwards, so the snapshot has to be
 * taken after all seeding and successful changes.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { createInventoryItem, createProduct, createRecipe } from '../src/demo/seed.js';
import { bearer, startTestServer } from './helpers.js';
import { inventoryFixture } from './inventoryFixture.js';
import { rivalOwner, sellingFixture, sendJson } from './sellingFixture.js';

async function setUp() {
  const server = await startTestServer();
  // Registered first, so a failure in the long seeding below still closes the server.
  onTestFinished(() => server.close());
  const selling = await sellingFixture(server);
  const inventory = await inventoryFixture(server, selling);
  const { app, db } = server;
  const businessId = selling.business.id;
  // In the Owner's own business, so "Direct" tracking can refuse it only for being inactive.
  const inactiveItem = await createInventoryItem(db, {
    businessId,
    name: 'Old Syrup',
    baseUnit: 'g',
    isActive: false,
  });
  // A recipe exists here but has no ingredients, which must count the same as having no recipe
  // when tracking is switched.
  const emptyRecipeProduct = await createProduct(db, { businessId, name: 'Bare', pricePhp: 30 });
  await createRecipe(db, { productId: emptyRecipeProduct.id, ingredients: [] });

  const create = (token: string, body: unknown) =>
    sendJson(app, 'POST', '/api/products', token, body);
  const update = (token: string, id: string, body: unknown) =>
    sendJson(app, 'PUT', `/api/products/${encodeURIComponent(id)}`, token, body);
  // isActive is typed unknown so that a test can send something other than a boolean.
  const setStatus = (token: string, id: string, isActive: unknown) =>
    sendJson(app, 'PUT', `/api/products/${encodeURIComponent(id)}/status`, token, { isActive });
  // Reads the products of every business, so a stray write to a rival's rows shows up too. Names
  // may repeat between businesses, hence the second sort key, which helps two snapshots line up.
  const storedProducts = () =>
    db.selectFrom('products').selectAll().orderBy('name').orderBy('business_id').execute();
  return {
    ...server,
    ...selling,
    ...inventory,
    inactiveItem,
    emptyRecipeProduct,
    rivalOwner: await rivalOwner(server, selling),
    create,
    update,
    setStatus,
    storedProducts,
  };
}

/**
 * Valid as it stands. With mode None the item is null and the quantity 1, the same values the
 * server answers for an untracked product, so an update can be compared with this object directly.
 */
const plainProduct = {
  name: 'Taro',
  cupSize: '16oz',
  unit: 'Cup',
  pricePhp: 99.5,
  costPhp: 40,
  inventoryTrackingMode: 'None',
  directInventoryItemId: null,
  directInventoryQuantity: 1,
};

describe('adding a product', () => {
  it('adds an active product, trimmed, keeping no item or quantity unless it is "Direct"', async () => {
    const { owner, syrup, create } = await setUp();

    // An item and a quantity of 3 are sent although the mode is None. The answer must drop them to
    // null and 1, turn the blank cup size into null, and accept a cost of zero.
    const response = await create(owner.token, {
      ...plainProduct,
      name: '  Taro ',
      cupSize: '   ',
      unit: ' Cup ',
      costPhp: 0,
      directInventoryItemId: syrup.id,
      directInventoryQuantity: 3,
    });

    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual({
      id: expect.any(String),
      name: 'Taro',
      cupSize: null,
      unit: 'Cup',
      pricePhp: 99.5,
      costPhp: 0,
      isActive: true,
      inventoryTrackingMode: 'None',
      directInventoryItemId: null,
      directInventoryQuantity: 1,
    });
  });

  it('adds a "Direct" product drawing an active item of the business', async () => {
    const { app, owner, vendor, syrup, create } = await setUp();

    // A quarter of a base unit per sale is allowed: the quantity has to be above zero, not whole.
    const response = await create(owner.token, {
      ...plainProduct,
      inventoryTrackingMode: 'Direct',
      directInventoryItemId: syrup.id,
      directInventoryQuantity: 0.25,
    });

    expect(response.statusCode).toBe(201);
    const product = response.json() as { id: string };
    expect(product).toMatchObject({
      inventoryTrackingMode: 'Direct',
      directInventoryItemId: syrup.id,
      directInventoryQuantity: 0.25,
    });
    // Read with the Vendor's token, so the new product is shown to reach the people who sell it
    // and not just the Owner.
    const catalog = await app.inject({
      url: '/api/products',
      headers: bearer(vendor.token),
    });
    expect(catalog.json()).toContainEqual(
      expect.objectContaining({ id: product.id, name: 'Taro', isActive: true }),
    );
  });

  // Follows setUp's return type, so the case functions below can use the seeded ids with type
  // checking.
  type Context = Awaited<ReturnType<typeof setUp>>;
  // Rows are defined before set-up has run, so each change is a function that receives the
  // context. An undefined value has no form in JSON, so that field is simply absent from the
  // request: for costPhp that gives "is required", while a "Direct" product without a quantity
  // gets the same message as one with 0.
  it.each<[string, (context: Context) => object, number, string | RegExp]>([
    ['a blank name', () => ({ name: '  ' }), 400, 'A product name is required.'],
    ['an empty unit', () => ({ unit: '' }), 400, 'A unit is required.'],
    ['a price of 0', () => ({ pricePhp: 0 }), 400, 'The price must be greater than zero.'],
    ['a negative price', () => ({ pricePhp: -5 }), 400, 'The price must be greater than zero.'],
    ['a negative cost', () => ({ costPhp: -0.01 }), 400, 'The cost must be zero or more.'],
    ['no cost', () => ({ costPhp: undefined }), 400, 'costPhp is required.'],
    ['a price sent as text', () => ({ pricePhp: '99' }), 400, 'pricePhp must be a number.'],
    [
      'an unknown tracking mode',
      () => ({ inventoryTrackingMode: 'Sometimes' }),
      400,
      'inventoryTrackingMode must be one of: None, Direct, Recipe.',
    ],
    [
      '"Direct" without an item',
      () => ({ inventoryTrackingMode: 'Direct', directInventoryItemId: null }),
      400,
      /active inventory item/,
    ],
    [
      '"Direct" with an inactive item',
      (c) => ({ inventoryTrackingMode: 'Direct', directInventoryItemId: c.inactiveItem.id }),
      400,
      /active inventory item/,
    ],
    [
      '"Direct" with another business’s item',
      (c) => ({ inventoryTrackingMode: 'Direct', directInventoryItemId: c.rivalItem.id }),
      400,
      /active inventory item/,
    ],
    [
      '"Direct" with a quantity of 0',
      (c) => ({
        inventoryTrackingMode: 'Direct',
        directInventoryItemId: c.syrup.id,
        directInventoryQuantity: 0,
      }),
      400,
      'The quantity consumed per sale must be greater than zero.',
    ],
    [
      '"Direct" without a quantity',
      (c) => ({
        inventoryTrackingMode: 'Direct',
        directInventoryItemId: c.syrup.id,
        directInventoryQuantity: undefined,
      }),
      400,
      'The quantity consumed per sale must be greater than zero.',
    ],
    [
      '"Recipe", which a new product has none of',
      () => ({ inventoryTrackingMode: 'Recipe' }),
      409,
      'Configure an active recipe for this product first.',
    ],
  ])('refuses %s and stores nothing', async (_case, change, status, message) => {
    const context = await setUp();
    // Taken after set-up, so the fixture's own products are part of the comparison.
    const before = await context.storedProducts();

    // The change is spread last and overrides the valid fields, leaving the rest of the request
    // acceptable.
    const response = await context.create(context.owner.token, {
      ...plainProduct,
      ...change(context),
    });

    expect(response.statusCode).toBe(status);
    // stringMatching turns a string into a regular expression, so a new message containing
    // characters such as brackets would need escaping.
    expect(response.json()).toEqual({ message: expect.stringMatching(message) });
    expect(await context.storedProducts()).toEqual(before);
  });
});

describe('changing a product', () => {
  it('replaces its settings and keeps whether it is on sale', async () => {
    const { db, owner, products, update, setStatus } = await setUp();
    // Taken off sale first, because a new product is active by default. Only a false afterwards
    // can show that the update kept the state.
    await setStatus(owner.token, products.direct.id, false);

    const response = await update(owner.token, products.direct.id, {
      ...plainProduct,
      name: 'Bottled Tea Large',
    });

    expect(response.statusCode).toBe(200);
    // plainProduct has no isActive, so the false here comes from the stored product and not from
    // the request.
    expect(response.json()).toEqual({
      ...plainProduct,
      id: products.direct.id,
      name: 'Bottled Tea Large',
      isActive: false,
    });
    // The row is read as well as the answer: changing to None must clear the linked item, and the
    // boolean is kept as 0 in the column.
    const stored = await db
      .selectFrom('products')
      .select(['name', 'direct_inventory_item_id', 'is_active'])
      .where('id', '=', products.direct.id)
      .executeTakeFirstOrThrow();
    expect(stored).toEqual({
      name: 'Bottled Tea Large',
      direct_inventory_item_id: null,
      is_active: 0,
    });
  });

  it('switches to "Recipe" tracking only with an active recipe that has ingredients', async () => {
    const { owner, products, emptyRecipeProduct, update, storedProducts } = await setUp();
    const recipeBody = { ...plainProduct, inventoryTrackingMode: 'Recipe' };

    // The one accepted case, which shows that recipeBody is valid and that the refusals below
    // depend on the product's recipe.
    const usable = await update(owner.token, products.recipe.id, recipeBody);
    expect(usable.statusCode).toBe(200);
    expect(usable.json()).toMatchObject({ inventoryTrackingMode: 'Recipe' });

    // Taken after the successful switch, so that change is not mistaken for an effect of the
    // refused ones.
    const before = await storedProducts();
    // None of these has an active recipe with ingredients; the last has a recipe that is empty.
    // All three get the same 409.
    for (const product of [products.retired, products.untracked, emptyRecipeProduct]) {
      const refused = await update(owner.token, product.id, recipeBody);
      expect(refused.statusCode).toBe(409);
      expect(refused.json()).toEqual({
        message: 'Configure an active recipe for this product first.',
      });
    }
    expect(await storedProducts()).toEqual(before);
  });

  it('takes a product off sale and puts it back', async () => {
    const { owner, products, setStatus } = await setUp();

    const off = await setStatus(owner.token, products.untracked.id, false);
    expect(off.statusCode).toBe(200);
    expect(off.json()).toMatchObject({ id: products.untracked.id, isActive: false });
    expect((await setStatus(owner.token, products.untracked.id, true)).json()).toMatchObject({
      isActive: true,
    });
    // The column holds 0 or 1, but the route accepts a real boolean only, so the number 1 is
    // refused.
    expect((await setStatus(owner.token, products.untracked.id, 1)).statusCode).toBe(400);
  });
});

describe('who changes products', () => {
  it('refuses a Vendor and changes nothing', async () => {
    const { vendor, products, create, update, setStatus, storedProducts } = await setUp();
    const before = await storedProducts();

    // The three requests are awaited in turn while the array is built, before the first check
    // runs. Their bodies are valid, so 403 is about the role.
    for (const response of [
      await create(vendor.token, plainProduct),
      await update(vendor.token, products.untracked.id, plainProduct),
      await setStatus(vendor.token, products.untracked.id, false),
    ]) {
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ message: 'Only an Owner can do this.' });
    }
    expect(await storedProducts()).toEqual(before);
  });

  it('answers another business’s Owner 404 and changes nothing', async () => {
    const { rivalOwner, products, update, setStatus, storedProducts } = await setUp();
    const before = await storedProducts();

    // An existing product of another business and an id that doesn't exist get the same 404, so a
    // rival can't find out which ids are in use. The bodies are valid, which leaves the product
    // lookup as the cause.
    for (const response of [
      await update(rivalOwner.token, products.untracked.id, plainProduct),
      await setStatus(rivalOwner.token, products.untracked.id, false),
      await update(rivalOwner.token, 'no-such-product', plainProduct),
    ]) {
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: 'Product not found.' });
    }
    expect(await storedProducts()).toEqual(before);
  });
});
