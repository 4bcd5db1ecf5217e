/*
 * The test fills one business with a vendor, carts, stock, a supplier and a sale, then registers a
 * second business on the same server and signs in as its owner. That one token reads the list
 * routes, aims writes at ids of the first business, and reads the dashboard and the daily report.
 * The first business must hold data beforehand, since empty answers would otherwise prove nothing.
 */
import { describe, expect, it } from 'vitest';
import { createSales, createSupplier } from '../src/demo/seed.js';
import { bearer, tokenFor } from './helpers.js';
import { inventoryFixture } from './inventoryFixture.js';
import { onboardingServer, ownerForm, verifiedOwner } from './onboardingFixture.js';
import { sellingFixture, sendJson } from './sellingFixture.js';

describe('a newly registered business', () => {
  it('starts empty and reaches nothing of another business', async () => {
    const server = await onboardingServer();
    const other = await sellingFixture(server);
    const otherStock = await inventoryFixture(server, other);
    await createSupplier(server.db, { businessId: other.business.id, name: 'Bean Co' });
    await createSales(server.db, [
      {
        businessId: other.business.id,
        vendorId: other.vendor.user.id,
        cartId: other.cart.id,
        occurredAt: '2024-05-01T04:00:00.000Z',
        paymentMethod: 'Cash',
        items: [{ productId: 'p-tea', productName: 'Tea', quantity: 2, unitPricePhp: 50 }],
      },
    ]);
    await verifiedOwner(server);
    const token = await tokenFor(server.app, ownerForm.username, ownerForm.password);
    const get = (url: string) => server.app.inject({ url, headers: bearer(token) });

    // Each url is paired with its parsed body so that a leak, or an error body, shows up under its
    // own route in one comparison.
    const lists = await Promise.all(
      [
        '/api/carts',
        '/api/vendors',
        '/api/products',
        '/api/inventory/items',
        '/api/inventory/locations',
        '/api/inventory/suppliers',
        '/api/inventory/balances',
        '/api/inventory/transactions',
        '/api/inventory/recipes',
        '/api/inventory/availability',
        '/api/sales/mine',
      ].map(async (url) => [url, (await get(url)).json()]),
    );
    expect(Object.fromEntries(lists)).toEqual({
      '/api/carts': [],
      '/api/vendors': [],
      '/api/products': [],
      '/api/inventory/items': { items: [] },
      '/api/inventory/locations': [],
      '/api/inventory/suppliers': [],
      '/api/inventory/balances': { balances: [] },
      '/api/inventory/transactions': { transactions: [] },
      '/api/inventory/recipes': [],
      '/api/inventory/availability': { locations: [], balances: [], recipes: [] },
      '/api/sales/mine': { transactions: [] },
    });

    // The ids go into a path segment, so they are encoded to keep a special character from
    // changing the route.
    const cartId = encodeURIComponent(other.cart.id);
    const productId = encodeURIComponent(otherStock.products.direct.id);
    const vendorId = encodeURIComponent(other.vendor.user.id);
    const reaches = [
      await sendJson(server.app, 'PUT', `/api/carts/${cartId}`, token, { cartCode: 'Mine' }),
      await sendJson(server.app, 'PUT', `/api/products/${productId}/status`, token, {
        isActive: false,
      }),
      await sendJson(server.app, 'PUT', `/api/vendors/${vendorId}/status`, token, {
        isActive: false,
      }),
      await sendJson(server.app, 'POST', '/api/shifts/owner/start', token, {
        id: '6f1c1d0e-2f55-4c1a-9a49-0d4b8e6f7a10',
        cartId: other.cart.id,
        deviceId: 'device-new',
        startedAt: '2025-03-01T00:00:00.000Z',
      }),
    ];
    // The answer is 404 and not 403, so it does not reveal that the id exists in another business.
    expect(reaches.map((response) => response.statusCode)).toEqual([404, 404, 404, 404]);
    // The refused start must not have left an owner session open either.
    expect((await get('/api/shifts/owner/active')).statusCode).toBe(404);

    // The other business's sale is in neither the dashboard nor a report.
    const dashboard = await get(
      '/api/owner/dashboard?from=2024-01-01T00:00:00.000Z&to=2024-12-31T23:59:59.000Z',
    );
    expect(dashboard.json()).toMatchObject({
      summary: { transactionCount: 0, totalSalesPhp: 0 },
      dailySales: [],
    });
    // The sale of 2 x 50 happened at 04:00 UTC, which is noon in Manila. It is 1 May in both
    // zones, so this is the day on which a leaked sale would count.
    expect((await get('/api/reports/daily?date=2024-05-01')).json()).toMatchObject({
      businessName: ownerForm.displayName,
      transactionCount: 0,
      totalSalesPhp: 0,
      products: [],
    });
  });
});
