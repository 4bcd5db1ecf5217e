/*
 * Serves a business's product list and lets its Owner add products, change them and switch them
 * active or inactive. Reads go through a cache of ready-made answers, while writes go to the
 * domain functions and answer with the one product concerned. The write handlers make no call to
 * the cache, so its freshness rests on the catalog version it goes by.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ownerRoutes, requireAuth } from '../auth/guard.js';
import type { Db } from '../db/schema.js';
import { addProduct, setProductActive, updateProduct } from '../domain/productWrites.js';
import { ProductListCache } from '../domain/productListCache.js';
import { productJson } from '../domain/products.js';
import { prepareAnswer, sendPrepared, type PreparedAnswer } from '../http/preparedAnswer.js';
import { activeFlagBody, idParams, nullable } from '../schemas/schemaParts.js';
import { productBody } from '../schemas/productSchemas.js';

export interface ProductRoutesOptions {
  db: Db;
  now: () => Date;
}

/** A product as the app reads it. */
const productReply = Type.Object({
  id: Type.String(),
  name: Type.String(),
  cupSize: nullable(Type.String()),
  unit: Type.String(),
  pricePhp: Type.Number(),
  // Left out for every role but the Owner's.
  costPhp: Type.Optional(nullable(Type.Number())),
  isActive: Type.Boolean(),
  inventoryTrackingMode: Type.String(),
  directInventoryItemId: nullable(Type.String()),
  directInventoryQuantity: nullable(Type.Number()),
});

export const productRoutes: FastifyPluginAsyncTypebox<ProductRoutesOptions> = async (
  app,
  { db, now },
) => {
  // Serialised and compressed once per catalog version, and not sent again to a device
  // that holds it.
  const productLists = new ProductListCache<PreparedAnswer>(db);

  // compress is off for this route because the prepared answer is already compressed; doing it
  // again in the reply would repeat that work on each request.
  app.get(
    '/api/products',
    { schema: { response: { 200: Type.Array(productReply) } }, compress: false },
    async (request, reply) => {
      const { user, business } = requireAuth(request);
      // Costs are the Owner's business; every other role gets the list without them.
      const withCost = user.role === 'Owner';
      // The business and the label together pick the cached answer. The label has to follow
      // withCost: if both lists shared one label, another role could be given the answer built
      // with costs for the Owner. The callback turns the products into an answer when the cache
      // has to build one.
      const answer = await productLists.answer(
        business.id,
        withCost ? 'with cost' : 'without cost',
        (products) => prepareAnswer(products.map((product) => productJson(product, { withCost }))),
      );
      return sendPrepared(request, reply, answer);
    },
  );

  // Changing the catalog is the Owner's.
  await app.register(
    ownerRoutes(async (owner) => {
      owner.post(
        '/api/products',
        { schema: { body: productBody, response: { 201: productReply } } },
        async (request, reply) => {
          const { business } = requireAuth(request);
          const product = await addProduct(db, business.id, request.body, now());
          // Costs are included without looking at the role, since ownerRoutes lets only Owners
          // into this scope.
          return reply.code(201).send(productJson(product, { withCost: true }));
        },
      );

      owner.put(
        '/api/products/:id',
        { schema: { params: idParams, body: productBody, response: { 200: productReply } } },
        async (request) => {
          const { business } = requireAuth(request);
          const { id } = request.params;
          const product = await updateProduct(db, business.id, id, request.body, now());
          return productJson(product, { withCost: true });
        },
      );

      owner.put(
        '/api/products/:id/status',
        { schema: { params: idParams, body: activeFlagBody, response: { 200: productReply } } },
        async (request) => {
          const { business } = requireAuth(request);
          const { id } = request.params;
          // The wanted state comes from the body and is not toggled, so a repeated request asks
          // for the same state again.
          const product = await setProductActive(db, business.id, id, request.body.isActive, now());
          return productJson(product, { withCost: true });
        },
      );
    }),
  );
};
