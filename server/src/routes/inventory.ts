import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ownerRoutes, requireAuth } from '../auth/guard.js';
import type { Db } from '../db/schema.js';
import { inventoryAvailability } from '../domain/availability.js';
import { inventoryItemJson, listInventoryItems } from '../domain/inventoryItems.js';
import { listRecipes } from '../domain/recipes.js';

export interface InventoryRoutesOptions {
  db: Db;
}

export const inventoryRoutes: FastifyPluginAsyncTypebox<InventoryRoutesOptions> = async (
  app,
  { db },
) => {
  // Every seller reads it: the selling screen limits quantities by the cart's stock.
  app.get('/api/inventory/availability', async (request) => {
    const { business } = requireAuth(request);
    return inventoryAvailability(db, business.id);
  });

  // Items carry their costs, so these lists are the Owner's.
  await app.register(
    ownerRoutes(async (owner) => {
      owner.get('/api/inventory/items', async (request) => {
        const { business } = requireAuth(request);
        return { items: (await listInventoryItems(db, business.id)).map(inventoryItemJson) };
      });

      owner.get('/api/inventory/recipes', async (request) => {
        const { business } = requireAuth(request);
        return listRecipes(db, business.id);
      });
    }),
  );
};
