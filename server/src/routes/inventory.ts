import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ownerRoutes, requireAuth } from '../auth/guard.js';
import { inventoryAvailability } from '../domain/availability.js';
import { listRecipes } from '../domain/recipes.js';
import { inventoryRecordRoutes } from './inventoryRecords.js';
import type { RecordRouteDeps } from './recordRoutes.js';
import { stockRoutes } from './stock.js';

export type InventoryRoutesOptions = RecordRouteDeps;

/**
 * Everything under /api/inventory/. Only the availability is every seller's; the rest
 * holds costs and stock records, so it is the Owner's.
 */
export const inventoryRoutes: FastifyPluginAsyncTypebox<InventoryRoutesOptions> = async (
  app,
  deps,
) => {
  // The selling screen limits quantities by the cart's stock.
  app.get('/api/inventory/availability', async (request) => {
    const { business } = requireAuth(request);
    return inventoryAvailability(deps.db, business.id);
  });

  await app.register(
    ownerRoutes(async (owner) => {
      owner.get('/api/inventory/recipes', async (request) => {
        const { business } = requireAuth(request);
        return listRecipes(deps.db, business.id);
      });

      // Orders arrive with the purchasing routes; until then the list is empty.
      owner.get('/api/inventory/purchase-orders', async () => ({ purchaseOrders: [] }));
    }),
  );
  await app.register(inventoryRecordRoutes, deps);
  await app.register(stockRoutes, deps);
};
