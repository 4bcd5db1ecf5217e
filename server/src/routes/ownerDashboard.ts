/*
 * Serves the Owner's dashboard for one period: the query and the configured time zone are turned
 * into a period, and the figures are then read for the Owner's business.
 */
import { ownerRoutes, requireAuth } from '../auth/guard.js';
import type { Config } from '../config.js';
import type { Db } from '../db/schema.js';
import { ownerDashboard } from '../domain/ownerDashboard.js';
import { dashboardPeriod } from '../domain/reportPeriods.js';
import { dashboardQuery } from './reportQueries.js';

export interface OwnerDashboardRoutesOptions {
  db: Db;
  config: Pick<Config, 'reportTimeZone'>;
  now: () => Date;
}

export const ownerDashboardRoutes = ownerRoutes<OwnerDashboardRoutesOptions>(
  async (app, { db, config, now }) => {
    app.get(
      '/api/owner/dashboard',
      { schema: { querystring: dashboardQuery } },
      async (request) => {
        const { business } = requireAuth(request);
        // The clock is read once per request, and the period worked out from it covers the whole
        // dashboard.
        const period = dashboardPeriod(request.query, config.reportTimeZone, now());
        return ownerDashboard(db, business.id, period);
      },
    );
  },
);
