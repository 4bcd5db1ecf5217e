import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireAuth } from '../auth/guard.js';
import { inventoryAvailability } from '../domain/availability.js';
import { inventoryRecordRoutes } from './inventoryRecords.js';
import { purchaseOrderRoutes } from './purchaseOrders.js';
import { recipeRoutes } from './recipes.js';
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

  await app.register(inventoryRecordRoutes, deps);
  await app.register(stockRoutes, deps);
  await app.register(recipeRoutes, deps);
  await app.register(purchaseOrderRoutes, deps);
};
