import { DateTime } from 'luxon';
import type { PaymentMethod, ShiftKind } from '../db/schema.js';
import type { SaleItemInput } from '../domain/sales.js';
import { DemoRandom } from './demoRandom.js';

/*
 * The demo business's past trading, worked out before anything is written: a shift per
 * Vendor per selling day on the Vendor's cart, and now and then an afternoon owner
 * sales session on the cart whose Vendor has the day off. Busier from Friday to Sunday.
 * Each day's figures come from a generator seeded with its date, so a day looks the
 * same whenever the demo data is loaded.
 */

/** How many past business days get sales, up to yesterday. */
export const demoSalesDays = 45;

export interface DemoCatalogProduct {
  id: string;
  name: string;
  cupSize: string | null;
  pricePhp: number;
}

export interface DemoSalePlan {
  /** Stored form (UTC ISO 8601). */
  occurredAt: string;
  paymentMethod: PaymentMethod;
  items: SaleItemInput[];
}

export interface DemoShiftPlan {
  /** The seller's username. */
  seller: string;
  kind: ShiftKind;
  cartCode: string;
  startedAt: string;
  endedAt: string;
  /** In the order they were made, all between the start and the end. */
  sales: DemoSalePlan[];
}

interface SellingHours {
  /** Local time of day the shift opens at the earliest, and how many minutes later at most. */
  opens: { hour: number; minute: number; spreadMinutes: number };
  closes: { hour: number; minute: number; spreadMinutes: number };
}

const vendorHours: SellingHours = {
  opens: { hour: 10, minute: 0, spreadMinutes: 45 },
  closes: { hour: 19, minute: 30, spreadMinutes: 60 },
};

const ownerHours: SellingHours = {
  opens: { hour: 13, minute: 0, spreadMinutes: 30 },
  closes: { hour: 16, minute: 30, spreadMinutes: 45 },
};

/** Luxon weekdays: 1 is Monday, 7 is Sunday. */
const demoVendors = [
  { seller: 'vendor1', cartCode: 'Cart 1', restWeekday: 1, busyness: 1 },
  { seller: 'vendor2', cartCode: 'Cart 2', restWeekday: 2, busyness: 0.85 },
];
const demoOwner = 'owner';
const busyWeekdays = new Set([5, 6, 7]);

/** How often each drink is chosen against the others; unlisted drinks count 1. */
const popularity: Record<string, number> = {
  'Classic Milk Tea': 5,
  Wintermelon: 3,
  'Brown Sugar Fresh Milk': 3,
  'Pearl Milk Tea': 3,
  Taro: 2,
  'Mango Cheesecake': 2,
  'Bottled Iced Tea': 2,
  'Hot Chocolate': 1,
};

const linesPerSale = [
  { value: 1, weight: 55 },
  { value: 2, weight: 32 },
  { value: 3, weight: 13 },
];
const cupsPerLine = [
  { value: 1, weight: 70 },
  { value: 2, weight: 22 },
  { value: 3, weight: 8 },
];
const gcashShare = 0.35;

/** Minutes kept free after opening and before closing. */
const quietMinutes = 3;

function storedInstant(moment: DateTime): string {
  return new Date(moment.toMillis()).toISOString();
}

function timeOn(day: DateTime, at: SellingHours['opens'], random: DemoRandom): DateTime {
  return day.set({ hour: at.hour, minute: at.minute }).plus({
    minutes: random.int(0, at.spreadMinutes),
  });
}

function planSale(
  random: DemoRandom,
  products: readonly DemoCatalogProduct[],
  occurredAt: DateTime,
): DemoSalePlan {
  const lineCount = Math.min(random.weighted(linesPerSale), products.length);
  const chosen = new Set<DemoCatalogProduct>();
  while (chosen.size < lineCount) {
    const left = products.filter((product) => !chosen.has(product));
    chosen.add(
      random.weighted(left.map((value) => ({ value, weight: popularity[value.name] ?? 1 }))),
    );
  }
  return {
    occurredAt: storedInstant(occurredAt),
    paymentMethod: random.chance(gcashShare) ? 'GCash' : 'Cash',
    items: [...chosen].map((product) => ({
      productId: product.id,
      productName: product.name,
      cupSize: product.cupSize,
      quantity: random.weighted(cupsPerLine),
      unitPricePhp: product.pricePhp,
    })),
  };
}

function planShift(
  random: DemoRandom,
  products: readonly DemoCatalogProduct[],
  day: DateTime,
  shift: { seller: string; kind: ShiftKind; cartCode: string; hours: SellingHours; sales: number },
): DemoShiftPlan {
  const opens = timeOn(day, shift.hours.opens, random);
  const closes = timeOn(day, shift.hours.closes, random);
  const first = opens.plus({ minutes: quietMinutes }).toMillis();
  const span = closes.minus({ minutes: quietMinutes }).toMillis() - first;
  // The mean of two draws: most sales fall around the middle of the shift.
  const moments = Array.from({ length: shift.sales }, () =>
    Math.round(first + ((random.fraction() + random.fraction()) / 2) * span),
  ).sort((a, b) => a - b);
  return {
    seller: shift.seller,
    kind: shift.kind,
    cartCode: shift.cartCode,
    startedAt: storedInstant(opens),
    endedAt: storedInstant(closes),
    sales: moments.map((moment) =>
      planSale(random, products, DateTime.fromMillis(moment, { zone: day.zone })),
    ),
  };
}

/** The seed of one day's figures: its date as a number, such as 20250301. */
function daySeed(day: DateTime): number {
  return Number(day.toFormat('yyyyMMdd'));
}

/**
 * The shifts and sales of the last `demoSalesDays` business days before `now`'s day in
 * the time zone, oldest first; none without products to sell.
 */
export function planDemoShifts(
  products: readonly DemoCatalogProduct[],
  timeZone: string,
  now: Date,
): DemoShiftPlan[] {
  if (products.length === 0) return [];
  const today = DateTime.fromJSDate(now, { zone: timeZone }).startOf('day');
  const plans: DemoShiftPlan[] = [];
  for (let back = demoSalesDays; back >= 1; back--) {
    const day = today.minus({ days: back });
    const random = new DemoRandom(daySeed(day));
    const busy = busyWeekdays.has(day.weekday);
    for (const vendor of demoVendors) {
      if (day.weekday === vendor.restWeekday) {
        // Every other week the Owner minds the cart for an afternoon.
        if (day.weekNumber % 2 === 0) {
          const sales = random.int(4, 9);
          plans.push(
            planShift(random, products, day, {
              seller: demoOwner,
              kind: 'Owner',
              cartCode: vendor.cartCode,
              hours: ownerHours,
              sales,
            }),
          );
        }
        continue;
      }
      const sales = Math.round((busy ? random.int(15, 25) : random.int(8, 15)) * vendor.busyness);
      plans.push(
        planShift(random, products, day, {
          seller: vendor.seller,
          kind: 'Vendor',
          cartCode: vendor.cartCode,
          hours: vendorHours,
          sales,
        }),
      );
    }
  }
  return plans;
}
