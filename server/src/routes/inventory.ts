import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireAuth } from '../auth/guard.js';
import { inventoryAvailability } from '../domain/availability.js';
import { locationReply, recipeReply } from './inventoryReplies.js';
import { inventoryRecordRoutes } from './inventoryRecords.js';
import { purchaseOrderRoutes } from './purchaseOrders.js';
import { recipeRoutes } from './recipes.js';
import type { RecordRouteDeps } from './recordRoutes.js';
import { stockRoutes } from './stock.js';

export type InventoryRoutesOptions = RecordRouteDeps;

/** The stock picture every selling screen reads. */
const availabilityReply = Type.Object({
  locations: Type.Array(locationReply),
  balances: Type.Array(
    Type.Object({
      inventoryItemId: Type.String(),
      inventoryLocationId: Type.String(),
      quantityOnHand: Type.Number(),
    }),
  ),
  recipes: Type.Array(recipeReply),
});

/**
 * Everything under /api/inventory/. Only the availability is every seller's; the rest
 * holds costs and stock records, so it is the Owner's.
 */
export const inventoryRoutes: FastifyPluginAsyncTypebox<InventoryRoutesOptions> = async (
  app,
  deps,
) => {
  // The selling screen limits quantities by the cart's stock.
  app.get(
    '/api/inventory/availability',
    { schema: { response: { 200: availabilityReply } } },
    async (request) => {
      const { business } = requireAuth(request);
      return inventoryAvailability(deps.db, business.id);
    },
  );

  await app.register(inventoryRecordRoutes, deps);
  await app.register(stockRoutes, deps);
  await app.register(recipeRoutes, deps);
  await app.register(purchaseOrderRoutes, deps);
};
