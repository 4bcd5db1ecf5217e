import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireAuth, requireOwner } from '../auth/guard.js';
import type { Config } from '../config.js';
import type { Db } from '../db/schema.js';
import { ownerDashboard } from '../domain/ownerDashboard.js';
import {
  calendarDateOfIsoText,
  earliestYear,
  latestYear,
  monthPeriodAt,
  periodOfDays,
  type BusinessPeriod,
  type CalendarDate,
} from '../domain/salesFigures/businessPeriod.js';
import { HttpError } from '../http/httpError.js';

export interface OwnerDashboardRoutesOptions {
  db: Db;
  config: Pick<Config, 'reportTimeZone'>;
  now: () => Date;
}

export const dashboardMessages = {
  partialRange: 'Send from and to together, or neither for the current month.',
  reversedRange: 'from must not be after to.',
  badDate: (field: string) =>
    `${field} must be a date or an ISO 8601 date and time from ${earliestYear} to ${latestYear}, such as 2024-05-01T00:00:00.000Z.`,
} as const;

const dashboardQuery = Type.Object({
  from: Type.Optional(Type.String({ maxLength: 40 })),
  to: Type.Optional(Type.String({ maxLength: 40 })),
});

function calendarDateOf(field: string, text: string): CalendarDate {
  const date = calendarDateOfIsoText(text);
  if (date === undefined) throw new HttpError(400, dashboardMessages.badDate(field));
  return date;
}

/**
 * The days the dashboard covers: the calendar dates written in `from` and `to`, read
 * as whole business days in the report time zone (the app sends the picked dates as
 * UTC days); without them, the business's current month.
 */
function dashboardPeriod(
  query: { from?: string; to?: string },
  timeZone: string,
  now: Date,
): BusinessPeriod {
  if (query.from === undefined && query.to === undefined) return monthPeriodAt(now, timeZone);
  if (query.from === undefined || query.to === undefined) {
    throw new HttpError(400, dashboardMessages.partialRange);
  }
  const fromDate = calendarDateOf('from', query.from);
  const toDate = calendarDateOf('to', query.to);
  if (fromDate > toDate) throw new HttpError(400, dashboardMessages.reversedRange);
  return periodOfDays(fromDate, toDate, timeZone);
}

export const ownerDashboardRoutes: FastifyPluginAsyncTypebox<OwnerDashboardRoutesOptions> = async (
  app,
  { db, config, now },
) => {
  app.get(
    '/api/owner/dashboard',
    { onRequest: requireOwner, schema: { querystring: dashboardQuery } },
    async (request) => {
      const { business } = requireAuth(request);
      const period = dashboardPeriod(request.query, config.reportTimeZone, now());
      return ownerDashboard(db, business.id, period);
    },
  );
};
