import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireAuth } from '../auth/guard.js';
import { correctionKinds, type Db } from '../db/schema.js';
import { storedInstantOf } from '../domain/instants.js';
import { recordCorrection } from '../domain/saleCorrections.js';
import { inputLimits } from '../schemas/inputLimits.js';
import { isoInstant, recordId, textEnum } from '../schemas/schemaParts.js';

export interface SaleCorrectionRoutesOptions {
  db: Db;
  now: () => Date;
}

/** Longest reason a correction keeps. */
export const correctionReasonLength = 200;

const correctionSchema = {
  params: Type.Object({ saleId: recordId }),
  body: Type.Object({
    correctionId: recordId,
    kind: textEnum(correctionKinds),
    lines: Type.Optional(
      Type.Array(
        Type.Object({
          productId: recordId,
          quantity: Type.Integer({ minimum: 1, maximum: inputLimits.maxQuantity }),
        }),
        { maxItems: inputLimits.saleLines },
      ),
    ),
    reason: Type.String({ minLength: 1, maxLength: correctionReasonLength }),
    correctedAt: isoInstant,
  }),
};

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
      const { answer, created } = await recordCorrection(
        db,
        user,
        request.params.saleId,
        {
          correctionId: body.correctionId,
          kind: body.kind,
          lines: body.lines ?? [],
          reason: body.reason,
          correctedAt: storedInstantOf('correctedAt', body.correctedAt),
        },
        now(),
      );
      return reply.code(created ? 201 : 200).send(answer);
    },
  );
};
