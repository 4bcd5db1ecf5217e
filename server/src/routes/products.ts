import type { FastifyPluginAsync } from 'fastify';
import { requireAuth } from '../auth/guard.js';
import type { Db } from '../db/schema.js';
import { listProducts, productJson } from '../domain/products.js';

export interface ProductRoutesOptions {
  db: Db;
}

export const productRoutes: FastifyPluginAsync<ProductRoutesOptions> = async (app, { db }) => {
  app.get('/api/products', async (request) => {
    const { user, business } = requireAuth(request);
    // Costs are the Owner's business; every other role gets the list without them.
    const withCost = user.role === 'Owner';
    const products = await listProducts(db, business.id);
    return products.map((product) => productJson(product, { withCost }));
  });
};
