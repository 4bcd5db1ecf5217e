import { sql } from 'kysely';
import type { Db } from '../../db/schema.js';
import {
  businessDaysOf,
  localDateOf,
  periodOfDays,
  type BusinessDay,
  type BusinessPeriod,
  type CalendarDate,
} from './businessPeriod.js';
import { netSaleCentavos, saleFixes, standingSale } from './corrections.js';
import { numberOf } from './money.js';
import { coversWholeHours, salesIn, type SalesScope } from './scope.js';
import type { SalesTally } from './saleTallies.js';

export interface DayTally extends SalesTally {
  date: CalendarDate;
}

/** Days per query: a year's bounds stay far below either database's limit on bound values. */
const daysPerQuery = 366;

/**
 * Counts and totals per local day, for the days that had sales, oldest first.
 *
 * Sale times are stored in UTC, so a local day is a range of UTC instants whose length
 * and offset vary with daylight saving. Rather than doing time-zone arithmetic in SQL,
 * which SQLite and PostgreSQL spell differently and SQLite cannot do for named zones,
 * the days' bounds are worked out here (see businessDaysOf) and sent as a small table
 * of (date, start, end) rows; each sale joins the one day whose range holds it and the
 * database groups by that day. The join rides the (business_id, occurred_at, …) index.
 * Days that start and end on the hour are summed from the hourly totals instead.
 */
export async function tallyDays(db: Db, scope: SalesScope): Promise<DayTally[]> {
  const span = await daysWithSales(db, scope);
  if (span === undefined) return [];
  const days = businessDaysOf(span);
  const tallies: DayTally[] = [];
  for (let start = 0; start < days.length; start += daysPerQuery) {
    tallies.push(
      ...(await tallyDaySlice(db, scope.businessId, days.slice(start, start + daysPerQuery))),
    );
  }
  return tallies;
}

/**
 * The part of the period from its first sale's day to its last sale's: a long period
 * asked for (years) then costs only the days the business actually traded.
 */
async function daysWithSales(db: Db, scope: SalesScope): Promise<BusinessPeriod | undefined> {
  // The first and the last apart: each is one step down the index, where min and max
  // asked together would read every sale of the period.
  const saleAtEnd = (direction: 'asc' | 'desc') =>
    salesIn(db, scope)
      .select('sales.occurred_at')
      .orderBy('sales.occurred_at', direction)
      .limit(1)
      .executeTakeFirst();
  const first = (await saleAtEnd('asc'))?.occurred_at;
  const last = (await saleAtEnd('desc'))?.occurred_at;
  if (!first || !last) return undefined;
  const { period } = scope;
  const firstDay = localDateOf(new Date(first), period.timeZone);
  const lastDay = localDateOf(new Date(last), period.timeZone);
  return periodOfDays(
    firstDay > period.fromDate ? firstDay : period.fromDate,
    lastDay < period.toDate ? lastDay : period.toDate,
    period.timeZone,
  );
}

/** The slice's days as a small table `days` of (day, starts_at, ends_at) rows. */
function dayTable(days: BusinessDay[]) {
  // A VALUES list names its columns column1, column2, … in both SQLite and PostgreSQL.
  const rows = sql.join(days.map((day) => sql`(${day.date}, ${day.startsAt}, ${day.endsAt})`));
  return sql<{ day: string; starts_at: string; ends_at: string }>`(
    select column1 as day, column2 as starts_at, column3 as ends_at from (values ${rows}) as bounds
  )`.as('days');
}

async function tallyDaySlice(db: Db, businessId: string, days: BusinessDay[]): Promise<DayTally[]> {
  const rows = days.every(coversWholeHours)
    ? await dayRowsOfTotals(db, businessId, days)
    : await dayRowsOfSales(db, businessId, days);
  return rows
    .map((row) => ({
      date: row.date,
      transactionCount: numberOf(row.transactionCount),
      totalCentavos: numberOf(row.totalCentavos),
    }))
    .filter((day) => day.transactionCount > 0 || day.totalCentavos !== 0);
}

/** Per day, summed from the sales themselves and their corrections. */
export async function dayRowsOfSales(db: Db, businessId: string, days: BusinessDay[]) {
  const range = {
    businessId,
    startsAt: days[0]?.startsAt ?? '',
    endsAt: days[days.length - 1]?.endsAt ?? '',
  };
  return db
    .selectFrom(dayTable(days))
    .innerJoin('sales', (join) =>
      join
        .onRef('sales.occurred_at', '>=', 'days.starts_at')
        .onRef('sales.occurred_at', '<', 'days.ends_at'),
    )
    .leftJoin(saleFixes(db, range), 'fixes.sale_id', 'sales.id')
    .where('sales.business_id', '=', businessId)
    .select((eb) => [
      'days.day as date',
      eb.fn.sum<number | string>(standingSale).as('transactionCount'),
      eb.fn.sum<number | string>(netSaleCentavos).as('totalCentavos'),
    ])
    .groupBy('days.day')
    .orderBy('days.day')
    .execute();
}

/** Per day, summed from the hourly totals of the day's hours. */
export async function dayRowsOfTotals(db: Db, businessId: string, days: BusinessDay[]) {
  return db
    .selectFrom(dayTable(days))
    .innerJoin('sale_hour_totals', (join) =>
      join
        .onRef('sale_hour_totals.hour_starts_at', '>=', 'days.starts_at')
        .onRef('sale_hour_totals.hour_starts_at', '<', 'days.ends_at'),
    )
    .where('sale_hour_totals.business_id', '=', businessId)
    .select((eb) => [
      'days.day as date',
      eb.fn.sum<number | string>('sale_hour_totals.sale_count').as('transactionCount'),
      eb.fn.sum<number | string>('sale_hour_totals.total_centavos').as('totalCentavos'),
    ])
    .groupBy('days.day')
    .orderBy('days.day')
    .execute();
}
