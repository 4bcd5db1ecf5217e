import type { FastifyPluginAsync } from 'fastify';
import { requireAuth } from '../auth/guard.js';
import { paymentMethods, type Db, type PaymentMethod } from '../db/schema.js';
import { storedInstantOf } from '../domain/instants.js';
import { recordSale, saleJson } from '../domain/sales.js';
import { listSellersSales, saleHistoryJson } from '../domain/salesHistory.js';
import { isoInstant, nonEmptyText } from '../http/schemaParts.js';

export interface SaleRoutesOptions {
  db: Db;
  now: () => Date;
}

interface SaleBody {
  id: string;
  shiftId: string;
  deviceId: string;
  occurredAt: string;
  paymentMethod: PaymentMethod;
  items: {
    productId: string;
    productName: string;
    cupSize?: string | null;
    quantity: number;
    unitPricePhp: number;
  }[];
}

const saleSchema = {
  body: {
    type: 'object',
    required: ['id', 'shiftId', 'deviceId', 'occurredAt', 'paymentMethod', 'items'],
    properties: {
      id: nonEmptyText,
      shiftId: nonEmptyText,
      deviceId: nonEmptyText,
      occurredAt: isoInstant,
      paymentMethod: { type: 'string', enum: paymentMethods },
      items: {
        type: 'array',
        minItems: 1,
        items: {
          type: 'object',
          required: ['productId', 'productName', 'quantity', 'unitPricePhp'],
          properties: {
            productId: nonEmptyText,
            productName: { type: 'string' },
            cupSize: { type: ['string', 'null'] },
            quantity: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
            unitPricePhp: { type: 'number', minimum: 0 },
          },
        },
      },
    },
  },
} as const;

export const saleRoutes: FastifyPluginAsync<SaleRoutesOptions> = async (app, { db, now }) => {
  app.get('/api/sales/mine', async (request) => {
    const { user } = requireAuth(request);
    const sales = await listSellersSales(db, user.id);
    return { transactions: sales.map(saleHistoryJson) };
  });

  app.post<{ Body: SaleBody }>('/api/sales', { schema: saleSchema }, async (request, reply) => {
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
