import type { FastifyPluginAsync } from 'fastify';
import { ownersOnly, requireAuth } from '../auth/guard.js';
import type { Db } from '../db/schema.js';
import {
  assignVendorCart,
  createVendor,
  listVendors,
  setVendorActive,
  type NewVendor,
} from '../domain/vendors.js';
import { activeFlagBody, idParams, nonEmptyText } from '../http/schemaParts.js';

export interface VendorRoutesOptions {
  db: Db;
  now: () => Date;
}

const newVendorBody = {
  type: 'object',
  required: ['username', 'displayName', 'password'],
  properties: {
    username: { type: 'string' },
    displayName: { type: 'string' },
    password: { type: 'string' },
  },
} as const;

const assignCartBody = {
  type: 'object',
  required: ['cartId'],
  properties: { cartId: nonEmptyText },
} as const;

/** The Owner's Vendor accounts; every query is scoped to the Owner's business. */
export const vendorRoutes: FastifyPluginAsync<VendorRoutesOptions> = async (app, { db, now }) => {
  ownersOnly(app);

  app.get('/api/vendors', async (request) => {
    const { business } = requireAuth(request);
    return listVendors(db, business.id);
  });

  app.post<{ Body: NewVendor }>(
    '/api/vendors',
    { schema: { body: newVendorBody } },
    async (request, reply) => {
      const { business } = requireAuth(request);
      const vendor = await createVendor(db, business.id, request.body, now());
      return reply.code(201).send(vendor);
    },
  );

  app.put<{ Params: { id: string }; Body: { cartId: string } }>(
    '/api/vendors/:id/assign-cart',
    { schema: { params: idParams, body: assignCartBody } },
    async (request) => {
      const { business } = requireAuth(request);
      return assignVendorCart(db, business.id, request.params.id, request.body.cartId);
    },
  );

  app.put<{ Params: { id: string }; Body: { isActive: boolean } }>(
    '/api/vendors/:id/status',
    { schema: { params: idParams, body: activeFlagBody } },
    async (request) => {
      const { business } = requireAuth(request);
      const { id } = request.params;
      return setVendorActive(db, business.id, id, request.body.isActive, now());
    },
  );
};
