import { Type } from 'typebox';
import { ownerRoutes, requireAuth } from '../auth/guard.js';
import { listBalances } from '../domain/stockBalances.js';
import { listTransactions } from '../domain/stockTransactions.js';
import type { RecordRouteDeps } from './recordRoutes.js';

const transactionsQuery = Type.Object({
  take: Type.Optional(Type.Integer({ minimum: 1, maximum: 500 })),
});

/** How many movements the activity list gets when it does not say. */
const defaultTake = 100;

/** The Owner's stock: balances and the ledger of movements behind them. */
export const stockRoutes = ownerRoutes<RecordRouteDeps>(async (app, { db }) => {
  app.get('/api/inventory/balances', async (request) => ({
    balances: await listBalances(db, requireAuth(request).business.id),
  }));

  app.get(
    '/api/inventory/transactions',
    { schema: { querystring: transactionsQuery } },
    async (request) => {
      const { business } = requireAuth(request);
      const take = request.query.take ?? defaultTake;
      return { transactions: await listTransactions(db, business.id, { take }) };
    },
  );
});
