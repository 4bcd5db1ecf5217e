// The Owner's figures for one month at 5,000, 50,000 and 500,000 sales in that month, and
// for one month of a year of 500,000 sales (20 carts): the dashboard, the monthly report,
// and its PDF and Excel files, each asked through the server's routes, on SQLite and on
// PostgreSQL (when it is installed here). The figures are summed in the database from the
// hourly totals the sale writes keep, so the time should grow no faster than the month's
// sales (a ratio of at most 10 for ten times the sales), and each should answer within a
// second (the other months' sales are never read). Each size gets its own database; after
// a warm-up the four are asked in turn, a few times in each of three repeats, and the
// repeat's median is kept; min / median / max of the repeats are printed with a verdict
// per goal. The query plans of the dashboard's and the report's statements at the
// largest size close each database's output. Run with `npm run bench`.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { CompiledQuery, sql, type KyselyPlugin } from 'kysely';
import { buildApp } from '../server/src/app';
import { issueToken } from '../server/src/auth/tokens';
import { loadConfig } from '../server/src/config';
import { openDatabaseAt } from '../server/src/db/connection';
import type { DatabaseLocation } from '../server/src/db/location';
import type { Db } from '../server/src/db/schema';
import {
  createBusiness,
  createCart,
  createSales,
  createUser,
  type NewSaleInput,
} from '../server/src/demo/seed';
import { ownerDashboard } from '../server/src/domain/ownerDashboard';
import { reportDays } from '../server/src/domain/reportPeriods';
import { buildSalesReport } from '../server/src/domain/salesReport';
import { median } from '../e2e/harness/timing';
import { spreadOf } from './spread';

/** Sales in the month asked for, each in a database of its own. */
const SIZES = [5_000, 50_000, 500_000];
/** A busy business's year, spread evenly from January; May is asked for. */
const YEAR_SALES = 500_000;
const YEAR_START = Date.parse('2024-01-01T00:00:00.000+08:00');
const YEAR_MS = 366 * 24 * 3_600_000;
const REPEATS = 3;
const ASKS_PER_REPEAT = 3;
const CARTS = 20;
const SELLERS = 40;
const TIME_ZONE = 'Asia/Manila';
const MONTH_START = Date.parse('2024-05-01T00:00:00.000+08:00');
const MONTH_MS = 31 * 24 * 3_600_000;
/** The most a figure may take for the year's month. */
const MILK_TEA = {
  productId: 'milk-tea',
  productName: 'Classic Milk Tea',
  cupSize: '16oz',
  unitPricePhp: 79,
};
const PRODUCTS = [
  MILK_TEA,
  { productId: 'iced-coffee', productName: 'Iced Coffee', cupSize: '12oz', unitPricePhp: 65.5 },
  { productId: 'lemonade', productName: 'Lemonade', cupSize: null, unitPricePhp: 49.25 },
];
const YEAR_GOAL_MS = 1_000;

const FIGURES = {
  dashboard: '/api/owner/dashboard',
  'monthly report': '/api/reports/monthly?year=2024&month=5',
  'its PDF': '/api/reports/monthly/pdf?year=2024&month=5',
  'its Excel file': '/api/reports/monthly/excel?year=2024&month=5',
} as const;
type Figure = keyof typeof FIGURES;
const FIGURE_NAMES = Object.keys(FIGURES) as Figure[];

/** Where one size's database is made: a SQLite file, or a database of its own on the cluster. */
interface Store {
  name: string;
  /** A fresh, empty database for one size, and how to throw it away. */
  create(label: string): Promise<{ location: DatabaseLocation; env: Record<string, string> }>;
  drop(label: string): Promise<void>;
}

interface Seeded {
  db: Db;
  dir: string;
  env: Record<string, string>;
  businessId: string;
  ownerId: string;
  /** The sales that fall in the month asked for. */
  inMonth: number;
}

/** `sales` sales spread evenly over `span` ms from `start`. */
async function seed(
  store: Store,
  label: string,
  sales: number,
  start: number,
  span: number,
): Promise<Seeded> {
  const dir = mkdtempSync(join(tmpdir(), 'talvex-bench-'));
  const { location, env } = await store.create(label);
  const db = await openDatabaseAt(location);
  const business = await createBusiness(db, { name: 'Bench Drinks' });
  const carts = [];
  for (let i = 1; i <= CARTS; i += 1) {
    carts.push(await createCart(db, { businessId: business.id, cartCode: `Cart ${i}` }));
  }
  const sellers = [];
  for (let i = 1; i <= SELLERS; i += 1) {
    sellers.push(
      await createUser(db, {
        businessId: business.id,
        username: `vendor${i}`,
        displayName: `Vendor ${i}`,
        role: 'Vendor',
        password: 'bench-password-123',
        passwordHash: 'not-used',
      }),
    );
  }
  const owner = await createUser(db, {
    businessId: business.id,
    username: 'owner',
    displayName: 'Owner',
    role: 'Owner',
    password: 'bench-password-123',
    passwordHash: 'not-used',
  });
  // Stored in slices, so the largest size needs no half a million rows in memory at once.
  const slice = 50_000;
  let inMonth = 0;
  for (let from = 0; from < sales; from += slice) {
    const inputs: NewSaleInput[] = [];
    for (let i = from; i < Math.min(sales, from + slice); i += 1) {
      const product = PRODUCTS[i % PRODUCTS.length] ?? MILK_TEA;
      const at = start + Math.floor((i / sales) * span);
      if (at >= MONTH_START && at < MONTH_START + MONTH_MS) inMonth += 1;
      inputs.push({
        businessId: business.id,
        vendorId: sellers[i % SELLERS]?.id ?? owner.id,
        cartId: carts[i % CARTS]?.id ?? null,
        occurredAt: new Date(at).toISOString(),
        paymentMethod: i % 3 === 0 ? 'GCash' : 'Cash',
        items: [{ ...product, quantity: 1 + (i % 3) }],
      });
    }
    await createSales(db, inputs);
  }
  // Fresh statistics, as a database that has lived with its rows has.
  await sql`analyze`.execute(db);
  return { db, dir, env, businessId: business.id, ownerId: owner.id, inMonth };
}

/** Each figure's median ms in each repeat, at one size. */
async function timeFigures(seeded: Seeded): Promise<Record<Figure, number[]>> {
  const sales = seeded.inMonth;
  const now = new Date('2024-05-15T12:00:00.000Z');
  const token = await issueToken(seeded.db, seeded.ownerId, now, 24);
  const config = loadConfig(
    { DATA_DIR: seeded.dir, REPORT_TIME_ZONE: TIME_ZONE, ...seeded.env },
    seeded.dir,
  );
  const app = await buildApp(config, { db: seeded.db, now: () => now });
  const ask = async (figure: Figure) => {
    const response = await app.inject({
      url: FIGURES[figure],
      headers: { authorization: `Bearer ${token}` },
    });
    if (response.statusCode !== 200) {
      throw new Error(`${figure} answered ${response.statusCode}: ${response.body}`);
    }
    if (figure === 'dashboard' || figure === 'monthly report') {
      const body = response.json() as {
        summary?: { transactionCount: number };
        transactionCount?: number;
      };
      const count = body.summary?.transactionCount ?? body.transactionCount;
      if (count !== sales) throw new Error(`${figure} counted ${count} of ${sales} sales.`);
    }
  };
  try {
    for (const figure of FIGURE_NAMES) await ask(figure);
    const times = Object.fromEntries(FIGURE_NAMES.map((name) => [name, [] as number[]])) as Record<
      Figure,
      number[]
    >;
    for (let repeat = 0; repeat < REPEATS; repeat += 1) {
      // Interleaved, so a busy moment of the machine falls on every figure.
      const samples = Object.fromEntries(
        FIGURE_NAMES.map((name) => [name, [] as number[]]),
      ) as Record<Figure, number[]>;
      for (let round = 0; round < ASKS_PER_REPEAT; round += 1) {
        for (const figure of FIGURE_NAMES) {
          const start = performance.now();
          await ask(figure);
          samples[figure].push(performance.now() - start);
        }
      }
      for (const figure of FIGURE_NAMES) times[figure].push(median(samples[figure]));
    }
    return times;
  } finally {
    await app.close();
  }
}

/** The dashboard's and the report's statements, as the database plans them on the seeded rows. */
async function statementPlans(seeded: Seeded, dialect: DatabaseLocation['dialect']) {
  // Subqueries pass through too, as they are built; only what ran is kept.
  const built = new Map<unknown, CompiledQuery>();
  const compiled: CompiledQuery[] = [];
  const capture: KyselyPlugin = {
    transformQuery: (args) => {
      built.set(args.queryId, seeded.db.getExecutor().compileQuery(args.node, args.queryId));
      return args.node;
    },
    transformResult: (args) => {
      const query = built.get(args.queryId);
      if (query !== undefined) compiled.push(query);
      return Promise.resolve(args.result);
    },
  };
  const period = reportDays('monthly', { year: 2024, month: 5 }, TIME_ZONE);
  const watched = seeded.db.withPlugin(capture);
  await ownerDashboard(watched, seeded.businessId, period);
  await buildSalesReport(
    watched,
    { id: seeded.businessId, name: 'Bench Drinks' },
    'monthly',
    period,
  );
  const explain = dialect === 'sqlite' ? 'EXPLAIN QUERY PLAN ' : 'EXPLAIN (COSTS OFF) ';
  const plans: string[] = [];
  for (const query of compiled) {
    const result = await seeded.db.executeQuery<Record<string, unknown>>(
      CompiledQuery.raw(explain + query.sql, [...query.parameters]),
    );
    const steps = result.rows.map((step) => String(step.detail ?? step['QUERY PLAN']));
    plans.push(`${query.sql}\n${steps.map((step) => `    ${step}`).join('\n')}`);
  }
  return plans;
}

const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(11);
const times = (value: number) => `${value.toFixed(1)}×`.padStart(11);

function row(label: string, values: number[], format: (value: number) => string): string {
  const spread = spreadOf(values);
  return `  ${label.padEnd(40)}${[spread.min, spread.median, spread.max].map(format).join('')}`;
}

async function measure(store: Store, dialect: DatabaseLocation['dialect']): Promise<void> {
  const withSeeded = async <T>(
    label: string,
    sales: number,
    start: number,
    span: number,
    work: (seeded: Seeded) => Promise<T>,
  ) => {
    const seeded = await seed(store, label, sales, start, span);
    try {
      return await work(seeded);
    } finally {
      await seeded.db.destroy();
      await store.drop(label);
      rmSync(seeded.dir, { recursive: true, force: true });
    }
  };
  const bySize = new Map<number, Record<Figure, number[]>>();
  for (const sales of SIZES) {
    bySize.set(
      sales,
      await withSeeded(`month_${sales}`, sales, MONTH_START, MONTH_MS, timeFigures),
    );
  }
  const { year, yearMonth, plans } = await withSeeded(
    'year',
    YEAR_SALES,
    YEAR_START,
    YEAR_MS,
    async (seeded) => ({
      year: await timeFigures(seeded),
      yearMonth: seeded.inMonth,
      plans: await statementPlans(seeded, dialect),
    }),
  );

  let met = 0;
  let goals = 0;
  const verdict = (ok: boolean) => {
    goals += 1;
    if (ok) met += 1;
    return ok ? 'met' : 'NOT met';
  };
  console.log(
    `${store.name}: owner's figures for one month, ${CARTS} carts (min / median / max of ${REPEATS} repeats, ` +
      `each the median of ${ASKS_PER_REPEAT}):`,
  );
  console.log(`  ${''.padEnd(40)}${['min', 'median', 'max'].map((h) => h.padStart(11)).join('')}`);
  for (const figure of FIGURE_NAMES) {
    for (const [sales, figures] of bySize) {
      console.log(row(`${figure}, ${sales.toLocaleString('en-US')} sales`, figures[figure], ms));
    }
    for (let i = 1; i < SIZES.length; i += 1) {
      const smaller = SIZES[i - 1] ?? 0;
      const larger = SIZES[i] ?? 0;
      const before = bySize.get(smaller)?.[figure] ?? [];
      const after = bySize.get(larger)?.[figure] ?? [];
      const growth = after.map((value, repeat) => value / (before[repeat] ?? Number.NaN));
      const goal = larger / smaller;
      console.log(
        `${row(`${figure}, growth ${smaller.toLocaleString('en-US')} → ${larger.toLocaleString('en-US')}`, growth, times)}` +
          `   goal ≤ ${goal}×: ${verdict(median(growth) <= goal)}`,
      );
    }
    const label = `${figure}, May of a year of ${YEAR_SALES.toLocaleString('en-US')} sales`;
    console.log(
      `${row(`${label} (${yearMonth.toLocaleString('en-US')} in May)`, year[figure], ms)}` +
        `   goal < ${YEAR_GOAL_MS} ms: ${verdict(median(year[figure]) < YEAR_GOAL_MS)}`,
    );
  }
  console.log(`${store.name}: owner's figures goals met: ${met} of ${goals}`);
  console.log(
    `${store.name}: the dashboard's and the monthly report's statements and their plans, the year's database:`,
  );
  for (const plan of plans) console.log(`  ${plan}`);
}

const sqliteDir = mkdtempSync(join(tmpdir(), 'talvex-bench-sqlite-'));
try {
  await measure(
    {
      name: 'SQLite',
      create: async (label) => ({
        location: { dialect: 'sqlite', file: join(sqliteDir, `${label}.db`) },
        env: { DATABASE_URL: `sqlite:${join(sqliteDir, `${label}.db`)}` },
      }),
      drop: async (label) => rmSync(join(sqliteDir, `${label}.db`), { force: true }),
    },
    'sqlite',
  );
} finally {
  rmSync(sqliteDir, { recursive: true, force: true });
}

const clusterScript = join(import.meta.dirname, '../.ci/postgres-cluster.sh');
const postgresDir = mkdtempSync(join(tmpdir(), 'talvex-bench-postgres-'));
let clusterUrl: string | undefined;
try {
  // Without flushing to disk: only reads are timed, and the seeding goes faster.
  clusterUrl = execFileSync('bash', [clusterScript, 'start', postgresDir], {
    encoding: 'utf8',
  }).trim();
} catch {
  console.log('PostgreSQL: skipped (not installed here; apt-get install postgresql)');
}
if (clusterUrl !== undefined) {
  const admin = await openDatabaseAt({ dialect: 'postgres', url: clusterUrl, poolSize: 1 });
  const urlOf = (label: string) => {
    const url = new URL(clusterUrl ?? '');
    url.pathname = `/bench_${label}`;
    return url.toString();
  };
  try {
    await measure(
      {
        name: 'PostgreSQL',
        create: async (label) => {
          await sql`create database ${sql.id(`bench_${label}`)}`.execute(admin);
          return {
            location: { dialect: 'postgres', url: urlOf(label), poolSize: 10 },
            env: { DATABASE_URL: urlOf(label) },
          };
        },
        drop: async (label) => {
          await sql`drop database ${sql.id(`bench_${label}`)}`.execute(admin);
        },
      },
      'postgres',
    );
  } finally {
    await admin.destroy();
    execFileSync('bash', [clusterScript, 'stop', postgresDir]);
    rmSync(postgresDir, { recursive: true, force: true });
  }
}
