/*
 * Lets an Owner list, add, rename and switch carts on or off. Each handler takes the business from
 * the signed-in request, passes it to the cart functions with the input, and turns the stored cart
 * into the reply shape with cartJson.
 */
import { Type } from 'typebox';
import { ownerRoutes, requireAuth } from '../auth/guard.js';
import type { Db } from '../db/schema.js';
import { addCart, cartJson, listCarts, renameCart, setCartActive } from '../domain/carts.js';
import { activeFlagBody, idParams, nameText } from '../schemas/schemaParts.js';

export interface CartRoutesOptions {
  db: Db;
  now: () => Date;
}

/**
 * Adding and renaming share this body, so a cart's name meets the same rules both times.
 */
const cartCodeBody = Type.Object({ cartCode: nameText });

/** A cart as the app reads it. */
const cartReply = Type.Object({
  id: Type.String(),
  cartCode: Type.String(),
  isActive: Type.Boolean(),
});

/** The Owner's carts; every query is scoped to the Owner's business. */
export const cartRoutes = ownerRoutes<CartRoutesOptions>(async (app, { db, now }) => {
  app.get(
    '/api/carts',
    { schema: { response: { 200: Type.Array(cartReply) } } },
    async (request) => {
      const { business } = requireAuth(request);
      return (await listCarts(db, business.id)).map(cartJson);
    },
  );

  app.post(
    '/api/carts',
    { schema: { body: cartCodeBody, response: { 201: cartReply } } },
    async (request, reply) => {
      const { business } = requireAuth(request);
      const cart = await addCart(db, business.id, request.body.cartCode, now());
      return reply.code(201).send(cartJson(cart));
    },
  );

  app.put(
    '/api/carts/:id',
    { schema: { params: idParams, body: cartCodeBody, response: { 200: cartReply } } },
    async (request) => {
      // The id in the path is the caller's choice, so the business from the token goes along with
      // it to say whose cart may be changed.
      const { business } = requireAuth(request);
      const { id } = request.params;
      return cartJson(await renameCart(db, business.id, id, request.body.cartCode, now()));
    },
  );

  // The status has a path of its own, so a rename cannot switch a cart on or off by accident, nor
  // the reverse.
  app.put(
    '/api/carts/:id/status',
    { schema: { params: idParams, body: activeFlagBody, response: { 200: cartReply } } },
    async (request) => {
      const { business } = requireAuth(request);
      const { id } = request.params;
      return cartJson(await setCartActive(db, business.id, id, request.body.isActive));
    },
  );
});
