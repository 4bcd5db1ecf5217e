import type { FastifyPluginAsync } from 'fastify';
import { requireAuth } from '../auth/guard.js';
import type { Db } from '../db/schema.js';
import { inventoryAvailability } from '../domain/availability.js';

export interface InventoryRoutesOptions {
  db: Db;
}

export const inventoryRoutes: FastifyPluginAsync<InventoryRoutesOptions> = async (app, { db }) => {
  // Every seller reads it: the selling screen limits quantities by the cart's stock.
  app.get('/api/inventory/availability', async (request) => {
    const { business } = requireAuth(request);
    return inventoryAvailability(db, business.id);
  });
};
