// The server's busiest routes under 50 connections (autocannon), each beside a bare
// Fastify route measured in the same run: a sale of untracked drinks and a sale that
// draws stock against a bare POST, the products list against a bare GET, and the plain
// sale against a bare POST that stores each request in a durable transaction of its own
// (what sharing commits must beat). The bare routes answer what the real ones answer:
// the same status, headers and body, taken from one real answer. The server runs as
// `npm start` runs it (a process of its own, SQLite with every commit flushed to disk)
// on the demo data; the bare server is a second process beside it. Each figure is taken
// several times, interleaved, and printed as min / median / max with a verdict. Run with
// `npm run bench` or `tsx bench/serverThroughput.bench.ts`.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';
import { startServerProcess, type ServerProcess } from '../integration/support/serverProcess';
import type { BareAnswer, BareAnswers } from './bareServer';
import { issueToken } from '../server/src/auth/tokens';
import {
  createShift,
  findProductByName,
  openDatabase,
  seedDemoData,
} from '../server/src/demo/seed';

const CONNECTIONS = 50;
const SECONDS = 5;
const REPEATS = 3;
const P99_GOAL_MS = 100;

interface Target {
  url: string;
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  /** A fresh body for each request (a sale needs an id of its own). */
  body?: () => string;
}

interface Run {
  perSecond: number;
  p99Ms: number;
}

interface Comparison {
  name: string;
  route: Target;
  bare: Target;
  bareName: string;
  /** The least share (or multiple) of the bare route's rate the route should reach. */
  goal: number;
}

/** The demo business as a Vendor on an open shift sees it. */
async function seed(dataDir: string) {
  const db = await openDatabase(dataDir);
  const { businessId } = await seedDemoData(db, 'bench-demo-password');
  const vendor = await db
    .selectFrom('users')
    .selectAll()
    .where('username_normalized', '=', 'vendor1')
    .executeTakeFirstOrThrow();
  if (vendor.cart_id === null) throw new Error('The demo Vendor has no cart.');
  const shift = await createShift(db, {
    businessId,
    vendorId: vendor.id,
    cartId: vendor.cart_id,
    deviceId: 'bench-device',
  });
  const product = async (name: string, cupSize: string | null) => {
    const row = await findProductByName(db, businessId, name, cupSize);
    if (row === undefined) throw new Error(`The demo data has no ${name}.`);
    return { productId: row.id, productName: row.name, cupSize, unitPricePhp: row.price_php };
  };
  const plain = [await product('Classic Milk Tea', '16oz'), await product('Wintermelon', '16oz')];
  // One drink made from a recipe of three items, one sold as it comes.
  const tracked = [
    await product('Pearl Milk Tea', '16oz'),
    await product('Bottled Iced Tea', null),
  ];
  const token = await issueToken(db, vendor.id, new Date(), 24);
  await db.destroy();
  return { token, shiftId: shift.id, plain, tracked };
}

function saleBody(shiftId: string, lines: { productId: string }[]): () => string {
  return () =>
    JSON.stringify({
      id: randomUUID(),
      shiftId,
      deviceId: 'bench-device',
      occurredAt: new Date().toISOString(),
      paymentMethod: 'Cash',
      items: lines.map((line) => ({ ...line, quantity: 1 })),
    });
}

/** Headers the HTTP layer writes for itself, left out of what the bare routes copy. */
const ownHeaders = new Set(['content-length', 'date', 'connection', 'keep-alive']);

/** One answer of the real route to the request autocannon sends, as the bare route repeats it. */
function answerOf(target: Target): Promise<BareAnswer> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      new URL(target.path, target.url),
      {
        method: target.method,
        headers: {
          ...(target.body === undefined ? {} : { 'content-type': 'application/json' }),
          ...target.headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(response.headers)) {
            if (!ownHeaders.has(name) && typeof value === 'string') headers[name] = value;
          }
          const body = Buffer.concat(chunks).toString('base64');
          resolve({ status: response.statusCode ?? 0, headers, body });
        });
      },
    );
    sent.on('error', reject);
    sent.end(target.body?.());
  });
}

function startBareServer(answers: BareAnswers): Promise<{ url: string; stop(): Promise<void> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'bareServer.ts')],
    {
      env: { ...process.env, BARE_ANSWERS: JSON.stringify(answers) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const stopped = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    void stopped.then(() => reject(new Error('The bare server stopped at start.')));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const url = /bare server at (\S+)/.exec(line)?.[1];
      if (url === undefined) return;
      resolve({
        url,
        stop: () => {
          child.kill('SIGTERM');
          return stopped;
        },
      });
    });
  });
}

async function load(target: Target, seconds: number): Promise<Run> {
  const result = await autocannon({
    url: target.url,
    connections: CONNECTIONS,
    duration: seconds,
    requests: [
      {
        method: target.method,
        path: target.path,
        headers: {
          ...(target.body === undefined ? {} : { 'content-type': 'application/json' }),
          ...target.headers,
        },
        ...(target.body === undefined
          ? {}
          : { setupRequest: (request) => ({ ...request, body: target.body?.() }) }),
      },
    ],
  });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) {
    throw new Error(`${target.method} ${target.path}: ${failed} requests failed or were refused.`);
  }
  return { perSecond: result.requests.average, p99Ms: result.latency.p99 };
}

function sorted(values: number[]): number[] {
  return [...values].sort((a, b) => a - b);
}

function median(values: number[]): number {
  const ordered = sorted(values);
  return ordered[Math.floor(ordered.length / 2)] ?? NaN;
}

function spread(values: number[], digits = 0): string {
  const ordered = sorted(values);
  const show = (value: number | undefined) => (value ?? NaN).toFixed(digits);
  return `${show(ordered[0])} / ${show(median(values))} / ${show(ordered.at(-1))}`;
}

async function compare({ name, route, bare, bareName, goal }: Comparison): Promise<boolean> {
  await load(route, 1);
  await load(bare, 1);
  const routeRuns: Run[] = [];
  const bareRuns: Run[] = [];
  // Interleaved, so a busy moment of the machine falls on both sides.
  for (let repeat = 0; repeat < REPEATS; repeat += 1) {
    bareRuns.push(await load(bare, SECONDS));
    routeRuns.push(await load(route, SECONDS));
  }
  const rates = routeRuns.map((run) => run.perSecond);
  const bareRates = bareRuns.map((run) => run.perSecond);
  const ratios = rates.map((rate, i) => rate / (bareRates[i] ?? NaN));
  const p99s = routeRuns.map((run) => run.p99Ms);
  const ratio = median(ratios);
  const p99 = median(p99s);
  const met = ratio >= goal && p99 < P99_GOAL_MS;
  console.log(`${name} (min / median / max of ${REPEATS}):`);
  console.log(`  ${name}: ${spread(rates)} requests/s, p99 ${spread(p99s)} ms`);
  console.log(`  ${bareName}: ${spread(bareRates)} requests/s`);
  console.log(
    `  ratio to ${bareName}: ${spread(ratios, 3)}; goal ≥ ${goal}× and p99 < ${P99_GOAL_MS} ms: ` +
      `${met ? 'met' : 'NOT met'} (median ${ratio.toFixed(3)}×, p99 ${p99.toFixed(0)} ms)`,
  );
  return met;
}

/** Whether a device holding the list gets 304 and no body, and the full list otherwise. */
async function unchangedListCheck(target: Target): Promise<boolean> {
  const full = await answerOf(target);
  const etag = full.headers.etag ?? '';
  const unchanged = await answerOf({
    ...target,
    headers: { ...target.headers, 'if-none-match': etag },
  });
  const met =
    full.status === 200 && etag !== '' && unchanged.status === 304 && unchanged.body === '';
  console.log(
    `products list held by the device: ${unchanged.status} with ${Buffer.from(unchanged.body, 'base64').length} B ` +
      `(the full list ${Buffer.from(full.body, 'base64').length} B); goal 304 with no body: ${met ? 'met' : 'NOT met'}`,
  );
  return met;
}

const dataDir = mkdtempSync(join(tmpdir(), 'talvex-bench-throughput-'));
let server: ServerProcess | undefined;
let bareServer: { url: string; stop(): Promise<void> } | undefined;
try {
  const { token, shiftId, plain, tracked } = await seed(dataDir);
  server = await startServerProcess({ DATA_DIR: dataDir });
  const authorization = { authorization: `Bearer ${token}` };
  const api = (method: Target['method'], path: string, body?: () => string): Target => ({
    url: server?.url ?? '',
    method,
    path,
    headers: authorization,
    body,
  });
  const plainSale = saleBody(shiftId, plain);
  const trackedSale = saleBody(shiftId, tracked);
  const products = api('GET', '/api/products');
  bareServer = await startBareServer({
    get: await answerOf(products),
    post: await answerOf(api('POST', '/api/sales', plainSale)),
  });
  const bare = (method: Target['method'], path: string, body?: () => string): Target => ({
    url: bareServer?.url ?? '',
    method,
    path,
    body,
  });
  console.log(
    `server throughput at ${CONNECTIONS} connections, ${SECONDS} s a run, SQLite with durable commits`,
  );
  const verdicts = [
    await compare({
      name: 'plain sale',
      route: api('POST', '/api/sales', plainSale),
      bare: bare('POST', '/bare', plainSale),
      bareName: 'bare POST',
      goal: 0.15,
    }),
    await compare({
      name: 'plain sale',
      route: api('POST', '/api/sales', plainSale),
      bare: bare('POST', '/bare/durable', plainSale),
      bareName: 'bare POST with a durable insert each',
      goal: 3,
    }),
    await compare({
      name: 'tracked sale',
      route: api('POST', '/api/sales', trackedSale),
      bare: bare('POST', '/bare', trackedSale),
      bareName: 'bare POST',
      goal: 0.1,
    }),
    await compare({
      name: 'products list',
      route: products,
      bare: bare('GET', '/bare'),
      bareName: 'bare GET of the same answer',
      goal: 0.5,
    }),
    await unchangedListCheck(products),
  ];
  const met = verdicts.filter(Boolean).length;
  console.log(`server throughput goals met: ${met} of ${verdicts.length}`);
} finally {
  await server?.kill('SIGTERM');
  await bareServer?.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
