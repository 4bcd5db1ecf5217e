import { describe, expect, it } from 'vitest';
import { bearer, tokenFor } from './helpers.js';
import { inventoryFixture } from './inventoryFixture.js';
import { onboardingServer, ownerForm, verifiedOwner } from './onboardingFixture.js';
import { sellingFixture, sendJson } from './sellingFixture.js';

describe('a newly registered business', () => {
  it('starts empty and reaches nothing of another business', async () => {
    const server = await onboardingServer();
    const other = await sellingFixture(server);
    const otherStock = await inventoryFixture(server, other);
    await verifiedOwner(server);
    const token = await tokenFor(server.app, ownerForm.username, ownerForm.password);
    const get = (url: string) => server.app.inject({ url, headers: bearer(token) });

    const lists = await Promise.all(
      [
        '/api/carts',
        '/api/vendors',
        '/api/products',
        '/api/inventory/items',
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
      '/api/inventory/recipes': [],
      '/api/inventory/availability': { locations: [], balances: [], recipes: [] },
      '/api/sales/mine': { transactions: [] },
    });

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
    expect(reaches.map((response) => response.statusCode)).toEqual([404, 404, 404, 404]);
    expect((await get('/api/shifts/owner/active')).statusCode).toBe(404);
  });
});
