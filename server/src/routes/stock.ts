/*
 * Serves the stock balances of a business, the list of movements behind them, and the recording of
 * a new movement by hand. The two reads are scoped by the business id from requireAuth, and the
 * write adds the user's id so that the movement has an author. Recording goes through
 * recordClientMovement, which also reports whether the movement is new.
 */
import { Type } from 'typebox';
import { ownerRoutes, requireAuth } from '../auth/guard.js';
import { storedInstantOf } from '../domain/instants.js';
import { findInventoryItem } from '../domain/inventoryItems.js';
import { findLocation } from '../domain/inventoryLocations.js';
import { listBalances } from '../domain/stockBalances.js';
import { recordClientMovement } from '../domain/stockMovements.js';
import { listTransactions } from '../domain/stockTransactions.js';
import { movementBody } from '../schemas/inventorySchemas.js';
import { recordId } from '../schemas/schemaParts.js';
import { balanceReply, transactionReply } from './inventoryReplies.js';
import type { RecordRouteDeps } from './recordRoutes.js';

/**
 * Filters are optional and may be combined. A take of 0 or 501 is refused by the schema rather
 * than trimmed to fit.
 */
const transactionsQuery = Type.Object({
  itemId: Type.Optional(recordId),
  locationId: Type.Optional(recordId),
  take: Type.Optional(Type.Integer({ minimum: 1, maximum: 500 })),
});

/** How many movements the activity list gets when it does not say. */
const defaultTake = 100;

/** The Owner's stock: balances and the ledger of movements behind them. */
export const stockRoutes = ownerRoutes<RecordRouteDeps>(async (app, { db, now }) => {
  const balancesReply = Type.Object({ balances: Type.Array(balanceReply) });
  app.get(
    '/api/inventory/balances',
    { schema: { response: { 200: balancesReply } } },
    async (request) => ({
      balances: await listBalances(db, requireAuth(request).business.id),
    }),
  );

  app.get(
    '/api/inventory/transactions',
    {
      schema: {
        querystring: transactionsQuery,
        response: { 200: Type.Object({ transactions: Type.Array(transactionReply) }) },
      },
    },
    async (request) => {
      const { business } = requireAuth(request);
      // The default applies only when take is absent: no take gives at most 100 movements,
      // take=500 gives up to 500.
      const { itemId, locationId, take = defaultTake } = request.query;
      // A filter names a record like any other id: one outside the business is not found.
      if (itemId !== undefined) await findInventoryItem(db, business.id, itemId);
      // Called for its refusal alone; the location it finds is not used. Without it, an unknown id
      // would have no check here before the listing.
      if (locationId !== undefined) await findLocation(db, business.id, locationId);
      return {
        transactions: await listTransactions(db, business.id, { itemId, locationId, take }),
      };
    },
  );

  app.post(
    '/api/inventory/movements',
    { schema: { body: movementBody, response: { 200: transactionReply, 201: transactionReply } } },
    async (request, reply) => {
      const { user, business } = requireAuth(request);
      const body = request.body;
      // Business and user come from the sign-in, not the body. The spread comes first so that the
      // converted occurredAt replaces the text the client sent.
      const { transaction, created } = await recordClientMovement(
        db,
        { businessId: business.id, userId: user.id },
        { ...body, occurredAt: storedInstantOf('occurredAt', body.occurredAt) },
        now(),
      );
      // A movement sent again under its idempotencyKey need not be a second one: created tells 201
      // for a new entry from 200 for one already recorded.
      return reply.code(created ? 201 : 200).send(transaction);
    },
  );
});
