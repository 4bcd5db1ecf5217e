/*
 * Checks what the products list answers to an Owner, a Vendor, a Vendor of another business and a
 * caller without a token. The products are seeded once, on a server that the tests share. The
 * tests themselves only read, so they do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createProduct } from '../src/demo/seed.js';
import { bearer, startTestServer, type TestServer } from './helpers.js';
import { sellingFixture, type SellingFixture } from './sellingFixture.js';

describe('GET /api/products', () => {
  let server: TestServer;
  let fixture: SellingFixture;

  beforeAll(async () => {
    server = await startTestServer();
    fixture = await sellingFixture(server);
    const businessId = fixture.business.id;
    // The extra fields are spread last, so they win over the defaults: Taro costs 99.5 and not 79.
    const add = (name: string, cupSize: string | null, extra = {}) =>
      createProduct(server.db, { businessId, name, cupSize, pricePhp: 79, ...extra });
    // Added out of order on purpose of the sorting test: the 22oz size goes in before Taro and
    // before the 16oz size, so insertion order cannot pass for sorted order.
    await add('Wintermelon', '22oz');
    await add('Taro', '16oz', {
      pricePhp: 99.5,
      costPhp: 41.25,
      inventoryTrackingMode: 'Direct',
      directInventoryItemId: 'item-taro',
      directInventoryQuantity: 0.25,
    });
    await add('Wintermelon', '16oz', { isActive: false });
    await add('Wintermelon', null);
    await createProduct(server.db, {
      businessId: fixture.rival.id,
      name: 'Rival Brew',
      pricePhp: 50,
    });
  });
  afterAll(() => server.close());

  const list = async (token: string) => {
    const response = await server.app.inject({ url: '/api/products', headers: bearer(token) });
    expect(response.statusCode).toBe(200);
    return response.json() as Record<string, unknown>[];
  };

  it('answers an Owner every product of the business, inactive ones too, by name then size', async () => {
    const products = await list(fixture.owner.token);

    // Within one name, a product without a size comes first, then 16oz before 22oz.
    expect(products.map((p) => [p.name, p.cupSize, p.isActive])).toEqual([
      ['Taro', '16oz', true],
      ['Wintermelon', null, true],
      ['Wintermelon', '16oz', false],
      ['Wintermelon', '22oz', true],
    ]);
    // toEqual fixes the whole shape, so a field added to the answer fails here until it is listed.
    expect(products[0]).toEqual({
      id: expect.any(String),
      name: 'Taro',
      cupSize: '16oz',
      unit: 'cup',
      pricePhp: 99.5,
      costPhp: 41.25,
      isActive: true,
      inventoryTrackingMode: 'Direct',
      directInventoryItemId: 'item-taro',
      directInventoryQuantity: 0.25,
    });
    // A product seeded without a cost answers null to the Owner, so the field is present and not
    // zero.
    expect(products[1]).toMatchObject({ costPhp: null, inventoryTrackingMode: 'None' });
  });

  it('leaves the costs out of a Vendor’s answer', async () => {
    const ownerView = await list(fixture.owner.token);
    const vendorView = await list(fixture.vendor.token);

    // toEqual treats a key holding undefined like a missing one, so the absence of the key is
    // checked separately.
    expect(vendorView.every((product) => !('costPhp' in product))).toBe(true);
    expect(vendorView).toEqual(ownerView.map(({ costPhp: _cost, ...product }) => product));
  });

  it('never shows another business’s products', async () => {
    const rivalView = await list(fixture.rivalVendor.token);
    // The exact list proves both that the rival's own product is there and that nothing else is.
    expect(rivalView.map((product) => product.name)).toEqual(['Rival Brew']);
  });

  it('answers 401 without a token', async () => {
    const response = await server.app.inject({ url: '/api/products' });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Sign in is required.' });
  });
});
