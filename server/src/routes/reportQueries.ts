import { Type } from 'typebox';
import { earliestYear, latestYear } from '../domain/salesFigures/businessPeriod.js';
import { reportPeriodKinds } from '../domain/salesReport.js';
import { textEnum } from '../schemas/schemaParts.js';

/** The queries of the reports and the dashboard; the days they name are read in domain/reportPeriods. */

/** Calendar dates and ISO date-times are far shorter; the domain reads what they say. */
const dateText = Type.String({ maxLength: 40 });
const year = Type.Integer({ minimum: earliestYear, maximum: latestYear });
const month = Type.Integer({ minimum: 1, maximum: 12 });

export const dashboardQuery = Type.Object({
  from: Type.Optional(dateText),
  to: Type.Optional(dateText),
});

export const reportQueries = {
  daily: Type.Object({ date: dateText }),
  weekly: Type.Object({ weekStart: dateText }),
  monthly: Type.Object({ year, month }),
} as const;

/** The fields of every period at once, as the e-mail request sends them. */
export const reportDaysBodyFields = {
  period: textEnum(reportPeriodKinds),
  date: Type.Optional(dateText),
  weekStart: Type.Optional(dateText),
  year: Type.Optional(year),
  month: Type.Optional(month),
};
