/*
 * Records sales and lists the caller's own sales with their corrections. Posting converts the
 * client's time, hands the sale to recordSale and answers the resulting record. Listing joins two
 * reads: the sales by user id, then the corrections for those sale ids. The reply schemas shape
 * both answers, since Fastify serialises a response by its schema and leaves out fields the schema
 * does not name.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireAuth } from '../auth/guard.js';
import type { Db } from '../db/schema.js';
import { correctionsOfSales } from '../domain/correctionRecords.js';
import { storedInstantOf } from '../domain/instants.js';
import { recordSale, saleJson } from '../domain/sales.js';
import { listSellersSales, saleHistoryJson } from '../domain/salesHistory.js';
import { saleBody } from '../schemas/saleSchemas.js';
import { nullable } from '../schemas/schemaParts.js';

export interface SaleRoutesOptions {
  db: Db;
  now: () => Date;
}

const saleLineReply = Type.Object({
  productId: Type.String(),
  productName: Type.String(),
  cupSize: nullable(Type.String()),
  quantity: Type.Integer(),
  unitPricePhp: Type.Number(),
  subtotalPhp: Type.Number(),
});

/** A recorded sale as the app reads it. */
const saleReply = Type.Object({
  transactionId: Type.String(),
  shiftId: Type.String(),
  vendorId: Type.String(),
  cartId: nullable(Type.String()),
  deviceId: Type.String(),
  occurredAt: Type.String(),
  paymentMethod: Type.String(),
  totalPhp: Type.Number(),
  items: Type.Array(saleLineReply),
});

const correctionReply = Type.Object({
  correctionId: Type.String(),
  transactionId: Type.String(),
  kind: Type.String(),
  amountPhp: Type.Number(),
  reason: Type.String(),
  correctedAt: Type.String(),
  correctedById: Type.String(),
  correctedByName: Type.String(),
  recordedAt: Type.String(),
  lines: Type.Array(
    Type.Object({
      productId: Type.String(),
      productName: Type.String(),
      cupSize: nullable(Type.String()),
      quantity: Type.Integer(),
      amountPhp: Type.Number(),
    }),
  ),
});

/**
 * The sale's own fields are spread in, so a field added to saleReply joins the history schema as
 * well.
 */
const salesHistoryReply = Type.Object({
  transactions: Type.Array(
    Type.Object({
      ...saleReply.properties,
      isCorrected: Type.Boolean(),
      isVoided: Type.Boolean(),
      correctedAmountPhp: Type.Number(),
      netTotalPhp: Type.Number(),
      corrections: Type.Array(correctionReply),
    }),
  ),
});

const saleSchema = {
  body: saleBody,
  // 201 for a new sale, 200 for one already recorded.
  response: { 200: saleReply, 201: saleReply },
};

export const saleRoutes: FastifyPluginAsyncTypebox<SaleRoutesOptions> = async (
  app,
  { db, now },
) => {
  app.get(
    '/api/sales/mine',
    { schema: { response: { 200: salesHistoryReply } } },
    async (request) => {
      const { user } = requireAuth(request);
      const sales = await listSellersSales(db, user.id);
      // One call fetches the corrections of all the listed sales, instead of one call per sale.
      const corrections = await correctionsOfSales(
        db,
        sales.map(({ sale }) => sale.id),
      );
      // Keeps the order that listSellersSales gave. A sale without an entry in corrections passes
      // undefined to saleHistoryJson.
      return {
        transactions: sales.map((record) =>
          saleHistoryJson(record, corrections.get(record.sale.id)),
        ),
      };
    },
  );

  app.post('/api/sales', { schema: saleSchema }, async (request, reply) => {
    const { user } = requireAuth(request);
    const body = request.body;
    const occurredAt = storedInstantOf('occurredAt', body.occurredAt);
    // The converted occurredAt must follow the spread to win over the raw text in body; now() is
    // the server's time, kept apart from the client's.
    const { record, created } = await recordSale(db, user, { ...body, occurredAt }, now());
    // The status alone tells a new sale from one already recorded. The body has the same shape, so
    // a client that sends a sale again can treat both as success.
    return reply.code(created ? 201 : 200).send(saleJson(record));
  });
};
