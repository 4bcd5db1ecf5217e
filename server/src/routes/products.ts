import type { FastifyPluginAsync } from 'fastify';
import { ownersOnly, requireAuth } from '../auth/guard.js';
import { inventoryTrackingModes, type Db } from '../db/schema.js';
import {
  addProduct,
  setProductActive,
  updateProduct,
  type ProductInput,
} from '../domain/productWrites.js';
import { listProducts, productJson } from '../domain/products.js';
import { activeFlagBody, idParams } from '../http/schemaParts.js';

export interface ProductRoutesOptions {
  db: Db;
  now: () => Date;
}

const productBody = {
  type: 'object',
  required: ['name', 'unit', 'pricePhp', 'costPhp', 'inventoryTrackingMode'],
  properties: {
    name: { type: 'string' },
    cupSize: { type: ['string', 'null'] },
    unit: { type: 'string' },
    pricePhp: { type: 'number' },
    costPhp: { type: 'number' },
    inventoryTrackingMode: { type: 'string', enum: inventoryTrackingModes },
    directInventoryItemId: { type: ['string', 'null'] },
    directInventoryQuantity: { type: 'number' },
  },
} as const;

type ProductPath = { Params: { id: string } };

export const productRoutes: FastifyPluginAsync<ProductRoutesOptions> = async (app, { db, now }) => {
  app.get('/api/products', async (request) => {
    const { user, business } = requireAuth(request);
    // Costs are the Owner's business; every other role gets the list without them.
    const withCost = user.role === 'Owner';
    const products = await listProducts(db, business.id);
    return products.map((product) => productJson(product, { withCost }));
  });

  // Changing the catalog is the Owner's.
  await app.register(async (owner) => {
    ownersOnly(owner);

    owner.post<{ Body: ProductInput }>(
      '/api/products',
      { schema: { body: productBody } },
      async (request, reply) => {
        const { business } = requireAuth(request);
        const product = await addProduct(db, business.id, request.body, now());
        return reply.code(201).send(productJson(product, { withCost: true }));
      },
    );

    owner.put<ProductPath & { Body: ProductInput }>(
      '/api/products/:id',
      { schema: { params: idParams, body: productBody } },
      async (request) => {
        const { business } = requireAuth(request);
        const { id } = request.params;
        const product = await updateProduct(db, business.id, id, request.body, now());
        return productJson(product, { withCost: true });
      },
    );

    owner.put<ProductPath & { Body: { isActive: boolean } }>(
      '/api/products/:id/status',
      { schema: { params: idParams, body: activeFlagBody } },
      async (request) => {
        const { business } = requireAuth(request);
        const { id } = request.params;
        const product = await setProductActive(db, business.id, id, request.body.isActive, now());
        return productJson(product, { withCost: true });
      },
    );
  });
};
