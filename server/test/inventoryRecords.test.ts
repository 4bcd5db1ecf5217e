/*
 * Drives the inventory endpoints as the owner of one business, with the owner of a rival business
 * there to show where the boundary between them lies. Each test builds its own server through
 * inventoryServer(), acts through the api helper with a token, and reads a list back to see what
 * was really stored. States that would take many requests are written straight through the seed
 * helpers or db. Expected counts, names and refusals rest on the rows the server starts with, such
 * as two items and two locations for the owner's business, so a change to that starting data
 * shifts the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { createInventoryItem, createLocation, setStock } from '../src/demo/seed.js';
import { recordMovement } from '../src/domain/stockLedger.js';
import { inventoryServer, type InventoryServer } from './inventoryApi.js';

/**
 * A valid item body, padded with spaces so that trimming shows in the answers. Tests spread it and
 * override only the fields they are about. A PUT built from it also carries the null categoryId
 * and the unit "L", so tests that care about either must set them again.
 */
const itemBody = {
  sku: '  MILK-1 ',
  name: ' Fresh Milk ',
  itemType: 'RawMaterial',
  baseUnit: ' L ',
  reorderLevel: 4.0,
  defaultUnitCostPhp: 92.5,
  categoryId: null,
  notes: '',
};

describe('inventory items', () => {
  it('adds, lists and changes an item, trimmed, in the caller’s business only', async () => {
    const { api, owner, rivalOwner } = await inventoryServer();
    const category = (await api.post(owner.token, 'categories', { name: 'Dairy' })).json();

    // The category has to exist first, because its id is sent with the new item.
    const created = await api.post(owner.token, 'items', { ...itemBody, categoryId: category.id });

    expect(created.statusCode).toBe(201);
    const item = created.json();
    expect(item).toEqual({
      id: expect.any(String),
      sku: 'MILK-1',
      name: 'Fresh Milk',
      categoryId: category.id,
      itemType: 'RawMaterial',
      baseUnit: 'L',
      reorderLevel: 4,
      defaultUnitCostPhp: 92.5,
      notes: '',
      isActive: true,
    });
    // The new SKU differs from the stored "MILK-1" only in case, so the duplicate check must leave
    // out the item being changed. The spread also brings back categoryId null, which clears the
    // category set at creation.
    const changed = await api.put(owner.token, `items/${item.id}`, {
      ...itemBody,
      sku: 'milk-1',
      name: 'Whole Milk',
      itemType: 'Packaging',
      notes: ' chilled ',
    });
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toMatchObject({ sku: 'milk-1', name: 'Whole Milk', categoryId: null });
    expect(changed.json()).toMatchObject({ itemType: 'Packaging', notes: 'chilled' });
    const { items } = (await api.get(owner.token, 'items')).json();
    expect(items).toContainEqual(changed.json());
    // The rival's list still holds just the one item it started with, so neither the new item nor
    // its change crossed over.
    expect((await api.get(rivalOwner.token, 'items')).json().items).toHaveLength(1);
  });

  it('refuses a SKU the business already uses, whatever its case, with 409', async () => {
    const { api, owner, rivalOwner, syrup, cups } = await inventoryServer();

    // " syrup " is trimmed and compared without regard to case, so it meets the existing "Syrup".
    // The message quotes the stored spelling, not the one sent.
    const duplicate = await api.post(owner.token, 'items', { ...itemBody, sku: ' syrup ' });
    const renamed = await api.put(owner.token, `items/${cups.id}`, { ...itemBody, sku: 'SYRUP' });

    expect(duplicate.statusCode).toBe(409);
    expect(duplicate.json()).toEqual({ message: 'The SKU "Syrup" is already used by "Syrup".' });
    expect(renamed.statusCode).toBe(409);
    // An item may respell its own SKU. The unit is set back to "g" because the "L" of itemBody
    // would be refused for an item that an active recipe draws.
    expect(
      (
        await api.put(owner.token, `items/${syrup.id}`, {
          ...itemBody,
          sku: 'SYRUP',
          baseUnit: 'g',
        })
      ).statusCode,
    ).toBe(200);
    // Another business's SKUs are its own.
    expect(
      (await api.post(rivalOwner.token, 'items', { ...itemBody, sku: 'MILK-1' })).statusCode,
    ).toBe(201);
    // The first business has a Cups item too, so this 201 shows that SKUs are compared within one
    // business.
    expect(
      (await api.post(rivalOwner.token, 'items', { ...itemBody, sku: 'Cups' })).statusCode,
    ).toBe(201);
  });

  it('keeps the base unit of an item an active recipe draws, naming those recipes', async () => {
    const { api, owner, syrup } = await inventoryServer();
    // Sends the item's own SKU each time, so the unit is the one thing that can be refused.
    const withUnit = (baseUnit: string) =>
      api.put(owner.token, `items/${syrup.id}`, { ...itemBody, sku: 'Syrup', baseUnit });

    // "Bottled Tea" also draws syrup, but directly and not through a recipe, so the message names
    // only "Pearl Tea".
    const refused = await withUnit('kg');
    expect([refused.statusCode, refused.json()]).toEqual([
      400,
      {
        message:
          'The base unit cannot change while active recipes use this item in it: "Pearl Tea". ' +
          'Change or deactivate those recipes first.',
      },
    ]);
    // The same unit in other letters is the same unit; "Old Tea"'s inactive recipe draws nothing.
    expect((await withUnit('G')).statusCode).toBe(200);
  });

  // Each row spoils one field of an otherwise valid body. A string must equal the whole message,
  // while a RegExp pins only its start. The length cases sit one past the limit: 65 characters
  // against 64, and 1001 against 1000.
  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['a blank SKU', { sku: '   ' }, 'A SKU is required.'],
    ['a blank name', { name: '' }, 'An item name is required.'],
    ['a blank base unit', { baseUnit: ' ' }, 'A base unit is required.'],
    ['an unknown item type', { itemType: 'Gadget' }, /^itemType must be one of/],
    ['a negative reorder level', { reorderLevel: -1 }, 'reorderLevel must be at least 0.'],
    ['a cost too large', { defaultUnitCostPhp: 1e12 }, /^defaultUnitCostPhp must be at most/],
    ['a cost sent as text', { defaultUnitCostPhp: '5' }, 'defaultUnitCostPhp must be a number.'],
    ['an overlong SKU', { sku: 'S'.repeat(65) }, /^sku must be at most 64 characters/],
    ['overlong notes', { notes: 'n'.repeat(1001) }, /^notes must be at most 1000/],
  ])('refuses %s with 400 and adds nothing', async (_case, change, message) => {
    const { api, owner } = await inventoryServer();

    const response = await api.post(owner.token, 'items', { ...itemBody, ...change });

    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
    // Two is the number of items the business starts with, so the refused one left no row behind.
    expect((await api.get(owner.token, 'items')).json().items).toHaveLength(2);
  });

  it('deletes an unused item, and deactivates one that stock, recipes or products refer to', async () => {
    const { api, db, owner, business, syrup } = await inventoryServer();
    const unused = await createInventoryItem(db, {
      businessId: business.id,
      name: 'Lids',
      baseUnit: 'pcs',
    });
    // Straws get no stock and no product, so the recipe line added below is their only reference
    // and the answer has to name recipes as the reason.
    const inRecipeOnly = await createInventoryItem(db, {
      businessId: business.id,
      name: 'Straws',
      baseUnit: 'pcs',
    });
    await db
      .insertInto('recipe_ingredients')
      .values({
        recipe_id: (await db.selectFrom('recipes').select('id').executeTakeFirstOrThrow()).id,
        line_no: 9,
        inventory_item_id: inRecipeOnly.id,
        quantity_required: 1,
        unit: 'pcs',
      })
      .execute();

    // The three removals touch different items, so they can run together. Promise.all keeps the
    // order of its input, which lets the answers be compared by position.
    const removals = await Promise.all(
      [unused, syrup, inRecipeOnly].map((item) => api.delete(owner.token, `items/${item.id}`)),
    );

    // Syrup is referred to by movements, recipes and a product at once, yet the message gives
    // stock movements alone, so that reason comes before the others.
    expect(removals.map((response) => [response.statusCode, response.json()])).toEqual([
      [200, { message: 'Inventory item deleted.', deactivated: false }],
      [
        200,
        {
          message: '"Syrup" is used by stock movements, so it was deactivated instead of deleted.',
          deactivated: true,
        },
      ],
      [
        200,
        {
          message: '"Straws" is used by recipes, so it was deactivated instead of deleted.',
          deactivated: true,
        },
      ],
    ]);
    // Lids are gone, while the two deactivated items stay in the list with isActive false. The
    // rows come back in order of name.
    const { items } = (await api.get(owner.token, 'items')).json();
    expect(
      items.map((item: { name: string; isActive: boolean }) => [item.name, item.isActive]),
    ).toEqual([
      ['Cups', true],
      ['Straws', false],
      ['Syrup', false],
    ]);
  });
});

describe('categories, locations and suppliers', () => {
  it('adds, changes and deletes each kind, trimmed', async () => {
    const { api, owner } = await inventoryServer();
    // Each entry holds the path, the body to send and the form expected back. The supplier's null
    // address is answered as an empty string, the same as its empty email.
    const kinds: [string, Record<string, unknown>, Record<string, unknown>][] = [
      [
        'categories',
        { name: ' Syrups ', description: ' Sweet ' },
        { name: 'Syrups', description: 'Sweet' },
      ],
      [
        'locations',
        { name: ' Back Room ', locationType: 'Production', cartId: null },
        { name: 'Back Room', locationType: 'Production', cartId: null },
      ],
      [
        'suppliers',
        { name: ' Metro Supply ', contactPerson: ' Lea ', phone: '0917', email: '', address: null },
        { name: 'Metro Supply', contactPerson: 'Lea', phone: '0917', email: '', address: '' },
      ],
    ];
    // One server serves all three kinds in turn. The path is passed to expect so that a failure
    // tells which kind broke.
    for (const [path, body, stored] of kinds) {
      const created = await api.post(owner.token, path, body);
      expect(created.statusCode, path).toBe(201);
      expect(created.json()).toEqual({ id: expect.any(String), ...stored });
      const { id } = created.json();
      // The PUT sends the padded body again, so trimming is checked on a change as well as on
      // creation.
      const changed = await api.put(owner.token, `${path}/${id}`, { ...body, name: 'Renamed' });
      expect(changed.json()).toEqual({ id, ...stored, name: 'Renamed' });
      expect((await api.get(owner.token, path)).json()).toContainEqual(changed.json());
      expect((await api.delete(owner.token, `${path}/${id}`)).statusCode).toBe(200);
      expect((await api.get(owner.token, path)).json()).not.toContainEqual(changed.json());
    }
  });

  // A blank name and a missing one fail differently: " " gets the category's own wording, while a
  // location without the field gets the general "name is required." The email is 255 characters,
  // one over the limit.
  it.each([
    ['categories', { name: ' ' }, 'A category name is required.'],
    [
      'locations',
      { name: 'Shed', locationType: 'Garage' },
      'locationType must be one of: Storage, Cart, Production.',
    ],
    ['locations', { locationType: 'Storage' }, 'name is required.'],
    [
      'suppliers',
      { name: 'Metro', email: 'e'.repeat(255) },
      'email must be at most 254 characters long.',
    ],
  ])('refuses bad %s with 400', async (path, body, message) => {
    const { api, owner } = await inventoryServer();
    // The starting lists differ in length from path to path, so the list is compared with itself
    // before the request and not with a fixed count.
    const before = (await api.get(owner.token, path)).json();

    const response = await api.post(owner.token, path, body);

    expect([response.statusCode, response.json()]).toEqual([400, { message }]);
    expect((await api.get(owner.token, path)).json()).toEqual(before);
  });

  it('lists Storage locations first, then Production, then carts', async () => {
    const { api, db, owner, business } = await inventoryServer();
    await createLocation(db, { businessId: business.id, name: 'Annex', locationType: 'Storage' });
    await createLocation(db, {
      businessId: business.id,
      name: 'Kitchen',
      locationType: 'Production',
    });

    const locations = (await api.get(owner.token, 'locations')).json();

    // Annex was added after Main Storage but comes before it, so names decide within a type.
    // Between types the name does not count, or Cart 1 would come ahead of Kitchen.
    expect(locations.map((location: { name: string }) => location.name)).toEqual([
      'Annex',
      'Main Storage',
      'Kitchen',
      'Cart 1',
    ]);
  });

  it('keeps a cart’s own location: its cart and type stay, and it is never deleted', async () => {
    const { api, owner, cart, spareCart, cartLocation } = await inventoryServer();
    const path = `locations/${cartLocation.id}`;

    // These requests must run one after another, since the first three act on the same location
    // and the rename changes what the deletion finds.
    const retyped = await api.put(owner.token, path, { name: 'Cart 1', locationType: 'Storage' });
    // Asks for a new name and another cart in one request. The name is taken, and the answer still
    // carries the location's own cart id.
    const renamed = await api.put(owner.token, path, {
      name: 'Plaza',
      locationType: 'Cart',
      cartId: spareCart.id,
    });
    const deleted = await api.delete(owner.token, path);
    // Type Cart is allowed for a new location, but the cart id sent with it is dropped: the answer
    // has cartId null.
    const made = await api.post(owner.token, 'locations', {
      name: 'Van',
      locationType: 'Cart',
      cartId: spareCart.id,
    });

    expect([retyped.statusCode, retyped.json()]).toEqual([
      409,
      { message: 'This location holds the stock of cart "Cart 1", so its type stays Cart.' },
    ]);
    expect(renamed.json()).toEqual({
      id: cartLocation.id,
      name: 'Plaza',
      locationType: 'Cart',
      cartId: cart.id,
    });
    // The location is called "Plaza" by now, so the "Cart 1" in this message is the name of the
    // cart, not of the location.
    expect([deleted.statusCode, deleted.json()]).toEqual([
      409,
      { message: 'This location holds the stock of cart "Cart 1", so it cannot be deleted.' },
    ]);
    expect(made.json()).toMatchObject({ name: 'Van', cartId: null });
  });

  it('refuses to delete a category or location still in use, saying why', async () => {
    const { api, db, owner, business, syrup, storage } = await inventoryServer();
    const category = (await api.post(owner.token, 'categories', { name: 'Syrups' })).json();
    // Puts syrup in the category so that the category counts as used. SKU and unit are repeated so
    // that no other rule refuses the change.
    await api.put(owner.token, `items/${syrup.id}`, {
      ...itemBody,
      sku: 'Syrup',
      baseUnit: 'g',
      categoryId: category.id,
    });
    const shelf = await createLocation(db, {
      businessId: business.id,
      name: 'Shelf',
      locationType: 'Storage',
    });
    // Setting the stock to 0 still leaves a movement behind, and that alone blocks deletion: an
    // empty shelf is refused just like Main Storage with its 100 g.
    await setStock(db, { itemId: syrup.id, locationId: shelf.id, quantity: 0 });

    const responses = await Promise.all([
      api.delete(owner.token, `categories/${category.id}`),
      api.delete(owner.token, `locations/${storage.id}`),
      api.delete(owner.token, `locations/${shelf.id}`),
    ]);

    expect(responses.map((response) => [response.statusCode, response.json().message])).toEqual([
      [
        409,
        'This category is used by 1 inventory item, so it cannot be deleted. Move them to another category first.',
      ],
      [409, 'This location has stock movements, so it cannot be deleted.'],
      [409, 'This location has stock movements, so it cannot be deleted.'],
    ]);
    expect((await api.get(owner.token, 'categories')).json()).toHaveLength(1);
    // Main Storage, Cart 1 and Shelf are all still there.
    expect((await api.get(owner.token, 'locations')).json()).toHaveLength(3);
  });
});

describe('another business’s records', () => {
  // Creates the rival's missing kinds as the rival, then pairs each record with a body that would
  // be valid for its owner, so that ownership is the only ground for refusal. Both a cart's
  // location and a free one are included, because a cart's location has 409 refusals of its own
  // that must not come before the 404.
  async function rivalRecords(server: InventoryServer) {
    const { api, rivalOwner, rivalItem, rivalLocation } = server;
    const category = (await api.post(rivalOwner.token, 'categories', { name: 'Theirs' })).json();
    const supplier = (await api.post(rivalOwner.token, 'suppliers', { name: 'Theirs' })).json();
    const spare = (
      await api.post(rivalOwner.token, 'locations', { name: 'Theirs', locationType: 'Storage' })
    ).json();
    return [
      ['items', rivalItem.id, { ...itemBody, sku: 'X' }],
      ['categories', category.id, { name: 'Mine' }],
      ['locations', rivalLocation.id, { name: 'Mine', locationType: 'Cart' }],
      ['locations', spare.id, { name: 'Mine', locationType: 'Storage' }],
      ['suppliers', supplier.id, { name: 'Mine' }],
    ] as const;
  }

  it('are not found, for a change or a removal, and stay as they were', async () => {
    const server = await inventoryServer();
    const { api, owner, rivalOwner } = server;
    const records = await rivalRecords(server);
    // "locations" occurs twice in the records, and the Set makes each list be read once.
    const paths = [...new Set(records.map(([path]) => path))];
    const before = await Promise.all(
      paths.map(async (path) => (await api.get(rivalOwner.token, path)).json()),
    );

    for (const [path, id, body] of records) {
      const changed = await api.put(owner.token, `${path}/${id}`, body);
      const removed = await api.delete(owner.token, `${path}/${id}`);
      expect([changed.statusCode, removed.statusCode], `${path} ${id}`).toEqual([404, 404]);
      expect(changed.json().message).toMatch(/ not found\.$/);
    }
    // records[1] is the category row and its second element the id, so the order in rivalRecords
    // matters here. Naming a foreign category inside a body is answered like a missing one.
    const byCategory = await api.post(owner.token, 'items', {
      ...itemBody,
      categoryId: records[1][1],
    });
    expect([byCategory.statusCode, byCategory.json()]).toEqual([
      404,
      { message: 'Category not found.' },
    ]);

    const after = await Promise.all(
      paths.map(async (path) => (await api.get(rivalOwner.token, path)).json()),
    );
    expect(after).toEqual(before);
  });
});

describe('stock balances and recent transactions', () => {
  it('answers each balance with its item’s unit and level, and whether it is low', async () => {
    const { api, db, owner, syrup, cups, storage, cartLocation } = await inventoryServer();
    // The level is set equal to the 10 g on Cart 1 to test the boundary: 10 at a level of 10 is
    // low, while 100 in Main Storage is not.
    await db
      .updateTable('inventory_items')
      .set({ reorder_level: 10 })
      .where('id', '=', syrup.id)
      .execute();
    // A negative balance is reported as it is, and -1 is low even at a reorder level of 0, where
    // the 2 cups on the cart are not.
    await setStock(db, { itemId: cups.id, locationId: storage.id, quantity: -1 });

    const response = await api.get(owner.token, 'balances');

    expect(response.statusCode).toBe(200);
    // Rows are ordered by item name and then by location name. The first is compared in full to
    // pin the set of fields, the others only in the fields that matter to the case.
    expect(response.json().balances).toEqual([
      {
        inventoryItemId: cups.id,
        locationId: cartLocation.id,
        itemName: 'Cups',
        locationName: 'Cart 1',
        quantityOnHand: 2,
        unit: 'pcs',
        reorderLevel: 0,
        isLowStock: false,
      },
      expect.objectContaining({
        locationName: 'Main Storage',
        quantityOnHand: -1,
        isLowStock: true,
      }),
      expect.objectContaining({
        itemName: 'Syrup',
        locationName: 'Cart 1',
        quantityOnHand: 10,
        unit: 'g',
        reorderLevel: 10,
        isLowStock: true,
      }),
      expect.objectContaining({
        itemName: 'Syrup',
        locationName: 'Main Storage',
        quantityOnHand: 100,
        isLowStock: false,
      }),
    ]);
  });

  it('answers the latest movements first, as many as asked for', async () => {
    const { api, db, owner, rivalOwner, business, cups, storage } = await inventoryServer();
    // The date in 2099 puts this movement ahead of those the server starts with, whenever the test
    // runs.
    const latest = await recordMovement(
      db,
      {
        businessId: business.id,
        itemId: cups.id,
        locationId: storage.id,
        type: 'Waste',
        quantityChange: -1.5,
        unitCostPhp: 3,
        notes: 'Crushed',
        occurredAt: '2099-01-01T00:00:00.000Z',
      },
      new Date(),
    );

    const all = (await api.get(owner.token, 'transactions')).json().transactions;
    const two = await api.get(owner.token, 'transactions?take=2');

    // Three movements come from the starting stock (syrup in two places, cups in one) and the
    // fourth is the one just recorded.
    expect(all).toHaveLength(4);
    expect(all[0]).toEqual({
      id: latest.id,
      inventoryItemId: cups.id,
      itemName: 'Cups',
      inventoryLocationId: storage.id,
      locationName: 'Main Storage',
      transactionType: 'Waste',
      quantityChange: -1.5,
      unitCostPhp: 3,
      referenceType: null,
      referenceId: null,
      notes: 'Crushed',
      occurredAt: '2099-01-01T00:00:00.000Z',
    });
    expect(two.json().transactions).toEqual(all.slice(0, 2));
    expect((await api.get(rivalOwner.token, 'transactions')).json().transactions).toHaveLength(1);
    // 0 and 501 are numbers out of range and "many" is no number; each is refused, not replaced by
    // a default.
    for (const take of ['0', '501', 'many']) {
      expect((await api.get(owner.token, `transactions?take=${take}`)).statusCode, take).toBe(400);
    }
  });
});

it.each([
  ['GET', 'categories'],
  ['GET', 'locations'],
  ['GET', 'suppliers'],
  ['GET', 'balances'],
  ['GET', 'purchase-orders'],
  ['GET', 'transactions'],
  ['POST', 'items'],
  ['PUT', 'categories/x'],
  ['DELETE', 'suppliers/x'],
])('refuses %s %s to a Vendor', async (method, path) => {
  // The Vendor is signed in, so the answer is 403. The id "x" matches no record and the empty body
  // is no valid item, so the role must be checked before either could lead to a 404 or 400.
  const { app, vendor } = await inventoryServer();
  const response = await app.inject({
    method: method as 'GET',
    url: `/api/inventory/${path}`,
    headers: { authorization: `Bearer ${vendor.token}` },
    ...(method === 'GET' || method === 'DELETE' ? {} : { payload: {} }),
  });
  expect(response.statusCode).toBe(403);
});
