import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireAuth } from '../auth/guard.js';
import { paymentMethods, type Db } from '../db/schema.js';
import { storedInstantOf } from '../domain/instants.js';
import { recordSale, saleJson } from '../domain/sales.js';
import { listSellersSales, saleHistoryJson } from '../domain/salesHistory.js';
import { isoInstant, nonEmptyText, nullable, textEnum } from '../http/schemaParts.js';

export interface SaleRoutesOptions {
  db: Db;
  now: () => Date;
}

const saleLineBody = Type.Object({
  productId: nonEmptyText,
  productName: Type.String(),
  cupSize: Type.Optional(nullable(Type.String())),
  quantity: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  unitPricePhp: Type.Number({ minimum: 0 }),
});

const saleSchema = {
  body: Type.Object({
    id: nonEmptyText,
    shiftId: nonEmptyText,
    deviceId: nonEmptyText,
    occurredAt: isoInstant,
    paymentMethod: textEnum(paymentMethods),
    items: Type.Array(saleLineBody, { minItems: 1 }),
  }),
};

export const saleRoutes: FastifyPluginAsyncTypebox<SaleRoutesOptions> = async (
  app,
  { db, now },
) => {
  app.get('/api/sales/mine', async (request) => {
    const { user } = requireAuth(request);
    const sales = await listSellersSales(db, user.id);
    return { transactions: sales.map(saleHistoryJson) };
  });

  app.post('/api/sales', { schema: saleSchema }, async (request, reply) => {
    const { user } = requireAuth(request);
    const body = request.body;
    const { record, created } = await recordSale(
      db,
      user,
      {
        id: body.id,
        shiftId: body.shiftId,
        deviceId: body.deviceId,
        occurredAt: storedInstantOf('occurredAt', body.occurredAt),
        paymentMethod: body.paymentMethod,
        items: body.items.map((item) => ({
          productId: item.productId,
          productName: item.productName,
          cupSize: item.cupSize ?? null,
          quantity: item.quantity,
          unitPricePhp: item.unitPricePhp,
        })),
      },
      now(),
    );
    return reply.code(created ? 201 : 200).send(saleJson(record));
  });
};
