/*
 * Records a void or refund against the sale named in the path. The route is not wrapped in
 * ownerRoutes, so other roles reach it too, and the acting user is handed to recordCorrection
 * along with the sale id.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireAuth } from '../auth/guard.js';
import type { Db } from '../db/schema.js';
import { storedInstantOf } from '../domain/instants.js';
import { recordCorrection } from '../domain/saleCorrections.js';
import { correctionBody } from '../schemas/correctionSchemas.js';
import { recordId } from '../schemas/schemaParts.js';

export interface SaleCorrectionRoutesOptions {
  db: Db;
  now: () => Date;
}

const correctionSchema = { params: Type.Object({ saleId: recordId }), body: correctionBody };

/** Voids and refunds of recorded sales, for the Owner and for the seller during the sale's shift. */
export const saleCorrectionRoutes: FastifyPluginAsyncTypebox<SaleCorrectionRoutesOptions> = async (
  app,
  { db, now },
) => {
  app.post(
    '/api/sales/:saleId/corrections',
    { schema: correctionSchema },
    async (request, reply) => {
      const { user } = requireAuth(request);
      const { body } = request;
      // This instant replaces the raw text when it is spread over body below; now() is passed
      // separately as the server's time.
      const correctedAt = storedInstantOf('correctedAt', body.correctedAt);
      const { answer, created } = await recordCorrection(
        db,
        user,
        request.params.saleId,
        { ...body, correctedAt },
        now(),
      );
      // 201 marks a correction made by this request; otherwise the same kind of answer goes out
      // with 200.
      return reply.code(created ? 201 : 200).send(answer);
    },
  );
};
