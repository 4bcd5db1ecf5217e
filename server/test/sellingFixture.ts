import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../src/auth/password.js';
import type { Db, ProductRow } from '../src/db/schema.js';
import { issueToken } from '../src/auth/tokens.js';
import { createBusiness, createCart, createUser } from '../src/demo/seed.js';
import { bearer, type TestServer } from './helpers.js';

export const fixturePassword = 'correct horse battery';
// Hashed once: every fixture user shares the password, and hashing is slow on purpose.
const passwordHash = hashPassword(fixturePassword);

/**
 * Two businesses: Cart Co with two carts, a Vendor on Cart 1, a Vendor without a
 * cart and an Owner; Rival Co with one Vendor. Each user comes with a token.
 */
export async function sellingFixture(server: TestServer) {
  const { db, clock } = server;
  const business = await createBusiness(db, { name: 'Cart Co' });
  const cart = await createCart(db, { businessId: business.id, cartCode: 'Cart 1' });
  const spareCart = await createCart(db, { businessId: business.id, cartCode: 'Cart 2' });
  const rival = await createBusiness(db, { name: 'Rival Co' });
  const rivalCart = await createCart(db, { businessId: rival.id, cartCode: 'Cart 1' });

  const account = async (
    username: string,
    role: 'Owner' | 'Vendor',
    businessId: string,
    cartId: string | null,
  ) => {
    const user = await createUser(db, {
      businessId,
      username,
      displayName: username,
      role,
      password: fixturePassword,
      passwordHash: await passwordHash,
      cartId,
    });
    return { user, token: await issueToken(db, user.id, clock.now(), 24) };
  };

  return {
    business,
    cart,
    spareCart,
    rival,
    rivalCart,
    vendor: await account('ana', 'Vendor', business.id, cart.id),
    cartless: await account('ben', 'Vendor', business.id, null),
    owner: await account('olga', 'Owner', business.id, null),
    rivalVendor: await account('carl', 'Vendor', rival.id, rivalCart.id),
  };
}

export type SellingFixture = Awaited<ReturnType<typeof sellingFixture>>;

/** Sends a JSON body (as given, so malformed values reach the server) as the token's user. */
export function sendJson(
  app: FastifyInstance,
  method: 'POST' | 'PUT',
  url: string,
  token: string,
  body: unknown,
) {
  return app.inject({
    method,
    url,
    headers: { ...bearer(token), 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}

export function postJson(app: FastifyInstance, url: string, token: string, body: unknown) {
  return sendJson(app, 'POST', url, token, body);
}

/**
 * Puts the seller on `cartId`, then sends the start of the shift their earlier sales named,
 * as a phone that sold before its shift reached the server does.
 */
export async function startShiftOnCart(
  { app, db }: { app: FastifyInstance; db: Db },
  seller: { token: string; user: { id: string } },
  { cartId, shiftId, deviceId }: { cartId: string; shiftId: string; deviceId: string },
) {
  await db.updateTable('users').set({ cart_id: cartId }).where('id', '=', seller.user.id).execute();
  await postJson(app, '/api/shifts/start', seller.token, {
    id: shiftId,
    deviceId,
    startedAt: '2025-03-01T08:00:00.000Z',
  });
}

/** A second business's Owner, to show that one Owner never reaches another's records. */
export async function rivalOwner(server: TestServer, fixture: SellingFixture) {
  const user = await createUser(server.db, {
    businessId: fixture.rival.id,
    username: 'rita',
    displayName: 'Rita',
    role: 'Owner',
    password: fixturePassword,
    passwordHash: await passwordHash,
  });
  return { user, token: await issueToken(server.db, user.id, server.clock.now(), 24) };
}

/** A sale line for a quantity of a stored product, as a device sends it. */
export const saleLine = (product: ProductRow, quantity: number) => ({
  productId: product.id,
  quantity,
  productName: product.name,
  cupSize: product.cup_size,
  unitPricePhp: product.price_php,
});
