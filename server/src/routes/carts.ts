import type { FastifyPluginAsync } from 'fastify';
import { ownersOnly, requireAuth } from '../auth/guard.js';
import type { Db } from '../db/schema.js';
import { addCart, cartJson, listCarts, renameCart, setCartActive } from '../domain/carts.js';
import { activeFlagBody, idParams } from '../http/schemaParts.js';

export interface CartRoutesOptions {
  db: Db;
  now: () => Date;
}

interface CartCodeBody {
  cartCode: string;
}

const cartCodeBody = {
  type: 'object',
  required: ['cartCode'],
  properties: { cartCode: { type: 'string' } },
} as const;

/** The Owner's carts; every query is scoped to the Owner's business. */
export const cartRoutes: FastifyPluginAsync<CartRoutesOptions> = async (app, { db, now }) => {
  ownersOnly(app);

  app.get('/api/carts', async (request) => {
    const { business } = requireAuth(request);
    return (await listCarts(db, business.id)).map(cartJson);
  });

  app.post<{ Body: CartCodeBody }>(
    '/api/carts',
    { schema: { body: cartCodeBody } },
    async (request, reply) => {
      const { business } = requireAuth(request);
      const cart = await addCart(db, business.id, request.body.cartCode, now());
      return reply.code(201).send(cartJson(cart));
    },
  );

  app.put<{ Params: { id: string }; Body: CartCodeBody }>(
    '/api/carts/:id',
    { schema: { params: idParams, body: cartCodeBody } },
    async (request) => {
      const { business } = requireAuth(request);
      const { id } = request.params;
      return cartJson(await renameCart(db, business.id, id, request.body.cartCode, now()));
    },
  );

  app.put<{ Params: { id: string }; Body: { isActive: boolean } }>(
    '/api/carts/:id/status',
    { schema: { params: idParams, body: activeFlagBody } },
    async (request) => {
      const { business } = requireAuth(request);
      const { id } = request.params;
      return cartJson(await setCartActive(db, business.id, id, request.body.isActive));
    },
  );
};
