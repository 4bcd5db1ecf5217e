/*
 * Lists, places and receives purchase orders inside the caller's business. The whole scope is
 * wrapped in ownerRoutes, and the handlers pass ids from requireAuth to the domain functions,
 * which do the database work. Placing answers 201 with the new order, receiving answers 200 with
 * the order it was called for.
 */
import { Type } from 'typebox';
import { ownerRoutes, requireAuth } from '../auth/guard.js';
import {
  createPurchaseOrder,
  listPurchaseOrders,
  receivePurchaseOrder,
} from '../domain/purchaseOrders.js';
import { purchaseOrderBody, receiptBody } from '../schemas/inventorySchemas.js';
import { recordIdParams } from '../schemas/schemaParts.js';
import { purchaseOrderReply } from './inventoryReplies.js';
import type { RecordRouteDeps } from './recordRoutes.js';

/** The Owner's purchase orders: listed, placed, and received into stock once. */
export const purchaseOrderRoutes = ownerRoutes<RecordRouteDeps>(async (app, { db, now }) => {
  const listReply = Type.Object({ purchaseOrders: Type.Array(purchaseOrderReply) });
  app.get(
    '/api/inventory/purchase-orders',
    { schema: { response: { 200: listReply } } },
    async (request) => ({
      purchaseOrders: await listPurchaseOrders(db, requireAuth(request).business.id),
    }),
  );

  app.post(
    '/api/inventory/purchase-orders',
    { schema: { body: purchaseOrderBody, response: { 201: purchaseOrderReply } } },
    async (request, reply) => {
      const { user, business } = requireAuth(request);
      // Both ids come from the authenticated request, so a body cannot name another business or
      // user as the orderer.
      const orderer = { businessId: business.id, userId: user.id };
      return reply.code(201).send(await createPurchaseOrder(db, orderer, request.body, now()));
    },
  );

  app.post(
    '/api/inventory/purchase-orders/:id/receive',
    {
      schema: { params: recordIdParams, body: receiptBody, response: { 200: purchaseOrderReply } },
    },
    async (request) => {
      const { user, business } = requireAuth(request);
      const orderer = { businessId: business.id, userId: user.id };
      // The domain result is an object; just its order is answered, in the shape of
      // purchaseOrderReply.
      const { order } = await receivePurchaseOrder(
        db,
        orderer,
        request.params.id,
        request.body,
        now(),
      );
      return order;
    },
  );
});
