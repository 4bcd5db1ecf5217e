/*
 * Lists and adds Vendor accounts, assigns their carts and switches them on or off. The handlers
 * pass the business id from requireAuth beside any id from the path or body, so the domain
 * functions can keep to that business. No reply schema is declared here, so what those functions
 * return is sent as it is, and a field added there reaches the client.
 */
import { Type } from 'typebox';
import { ownerRoutes, requireAuth } from '../auth/guard.js';
import type { Db } from '../db/schema.js';
import { assignVendorCart, createVendor, listVendors, setVendorActive } from '../domain/vendors.js';
import { newVendorBody } from '../schemas/accountSchemas.js';
import { activeFlagBody, idParams, recordId } from '../schemas/schemaParts.js';

export interface VendorRoutesOptions {
  db: Db;
  now: () => Date;
}

const assignCartBody = Type.Object({ cartId: recordId });

/** The Owner's Vendor accounts; every query is scoped to the Owner's business. */
export const vendorRoutes = ownerRoutes<VendorRoutesOptions>(async (app, { db, now }) => {
  app.get('/api/vendors', async (request) => {
    const { business } = requireAuth(request);
    return listVendors(db, business.id);
  });

  app.post('/api/vendors', { schema: { body: newVendorBody } }, async (request, reply) => {
    const { business } = requireAuth(request);
    const vendor = await createVendor(db, business.id, request.body, now());
    // Answers 201 without a 200 case, unlike a shift's start: the body carries no id or key by
    // which a repeat could be recognised.
    return reply.code(201).send(vendor);
  });

  app.put(
    '/api/vendors/:id/assign-cart',
    { schema: { params: idParams, body: assignCartBody } },
    async (request) => {
      const { business } = requireAuth(request);
      return assignVendorCart(db, business.id, request.params.id, request.body.cartId);
    },
  );

  app.put(
    '/api/vendors/:id/status',
    { schema: { params: idParams, body: activeFlagBody } },
    async (request) => {
      const { business } = requireAuth(request);
      const { id } = request.params;
      // One route both activates and deactivates; the required isActive states the wanted result,
      // so it is not a toggle.
      return setVendorActive(db, business.id, id, request.body.isActive, now());
    },
  );
});
