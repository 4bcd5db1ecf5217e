// The server under a sign-in flood, run as its own process the way `npm start` runs it:
// its memory after 1,000 failed sign-ins with 1 MB usernames, and how many product photos
// (and app pages, when the app is built) it serves a second alone, during a flood of wrong
// sign-ins from one address, and during one that the per-address limit does not stop (as
// when it comes from many addresses); and how real sign-ins fare during a flood from 200
// addresses behind a trusted proxy. Run with `npm run bench` or `tsx bench/serverAbuse.bench.ts`.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { startServerProcess, type ServerProcess } from '../integration/support/serverProcess';
import { createBusiness, createProduct, createUser, openDatabase } from '../server/src/demo/seed';

const PASSWORD = 'bench-password-123';
const BIG_SIGN_INS = 1000;
const MEASURE_SECONDS = 5;
const appDist = join(import.meta.dirname, '../app/dist');

/** A tiny JPEG as far as the upload check looks: its signature and some bytes. */
function photoBytes(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(20_000);
  bytes.set([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
  return bytes;
}

async function seed(dataDir: string): Promise<string> {
  const db = await openDatabase(dataDir);
  const business = await createBusiness(db, { name: 'Bench' });
  await createUser(db, {
    businessId: business.id,
    username: 'owner',
    displayName: 'Owner',
    role: 'Owner',
    password: PASSWORD,
  });
  const product = await createProduct(db, {
    businessId: business.id,
    name: 'Classic Milk Tea',
    pricePhp: 79,
  });
  await db.destroy();
  return product.id;
}

async function signIn(url: string): Promise<string> {
  const response = await fetch(`${url}/api/Auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'owner', password: PASSWORD }),
  });
  if (!response.ok) throw new Error(`sign-in failed with HTTP ${response.status}`);
  return ((await response.json()) as { accessToken: string }).accessToken;
}

async function uploadPhoto(url: string, token: string, productId: string): Promise<void> {
  const form = new FormData();
  form.append('image', new Blob([photoBytes()], { type: 'image/jpeg' }), 'photo.jpg');
  const response = await fetch(`${url}/api/products/${productId}/image`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  if (!response.ok) throw new Error(`photo upload failed with HTTP ${response.status}`);
}

/** Sends the sign-ins; answers by status, "cut off" where the server closed the connection first. */
async function megabyteSignIns(url: string): Promise<Record<string, number>> {
  const answers: Record<string, number> = {};
  let next = 0;
  const worker = async () => {
    while (next < BIG_SIGN_INS) {
      const index = next++;
      const username = `${index}-`.padEnd(1_000_000, 'x');
      let answer = 'cut off';
      try {
        const response = await fetch(`${url}/api/Auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username, password: 'wrong' }),
        });
        await response.arrayBuffer();
        answer = String(response.status);
      } catch {
        // A body refused for its size may be cut off while it is still being sent.
      }
      answers[answer] = (answers[answer] ?? 0) + 1;
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  return answers;
}

/** Answers a second of GET `path`, with 10 connections. */
async function rate(url: string, path: string, token: string): Promise<number> {
  const result = await autocannon({
    url: url + path,
    connections: 10,
    duration: MEASURE_SECONDS,
    headers: { authorization: `Bearer ${token}` },
  });
  return result.requests.average;
}

/** Wrong sign-ins for ever new usernames, from 50 connections, until `stop`. */
function signInFlood(url: string): { stop: () => Promise<{ answers: Record<string, number> }> } {
  let counter = 0;
  const flood = autocannon({
    url: `${url}/api/Auth/login`,
    connections: 50,
    duration: MEASURE_SECONDS + 2,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        setupRequest: (request) => ({
          ...request,
          body: JSON.stringify({ username: `flood-${counter++}`, password: 'wrong' }),
        }),
      },
    ],
  });
  return {
    stop: async () => {
      const result = await flood;
      const answers: Record<string, number> = {};
      for (const [status, count] of Object.entries(result.statusCodeStats ?? {})) {
        answers[status] = count.count ?? 0;
      }
      return { answers };
    },
  };
}

const FLOOD_ADDRESSES = 200;
const REAL_SIGN_INS = 5;

/**
 * Wrong sign-ins from 150 connections, each naming one of 200 client addresses in
 * X-Forwarded-For (the server trusts it, as behind a load balancer; the addresses are
 * only names in a header), and a second into it the real Owner signs in from 5 phones at
 * once, each at an address of its own: what those answer, and how long they take.
 */
async function manyAddressFigures(server: ServerProcess): Promise<void> {
  let counter = 0;
  let floodEnded = (_result: autocannon.Result) => {};
  let floodFailed = (_error: Error) => {};
  const floodResult = new Promise<autocannon.Result>((resolve, reject) => {
    floodEnded = resolve;
    floodFailed = reject;
  });
  const flood = autocannon(
    {
      url: `${server.url}/api/Auth/login`,
      connections: 150,
      // Stopped once the real sign-ins are answered.
      duration: 120,
      requests: [
        {
          method: 'POST',
          setupRequest: (request) => {
            const n = counter++;
            return {
              ...request,
              headers: {
                'content-type': 'application/json',
                'x-forwarded-for': `127.1.0.${n % FLOOD_ADDRESSES}`,
              },
              body: JSON.stringify({ username: `flood-${n}`, password: 'wrong' }),
            };
          },
        },
      ],
    },
    (error, result) => (error ? floodFailed(error) : floodEnded(result)),
  );
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const real = await Promise.all(
    Array.from({ length: REAL_SIGN_INS }, async (_, i) => {
      const started = performance.now();
      const response = await fetch(`${server.url}/api/Auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': `127.2.0.${i + 1}` },
        body: JSON.stringify({ username: 'owner', password: PASSWORD }),
      });
      await response.arrayBuffer();
      return { status: response.status, ms: performance.now() - started };
    }),
  );
  flood.stop();
  const result = await floodResult;
  const statuses = real.map((answer) => answer.status);
  const times = real.map((answer) => answer.ms);
  const answers: Record<string, number> = {};
  for (const [status, count] of Object.entries(result.statusCodeStats ?? {})) {
    answers[status] = count.count ?? 0;
  }
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const tally: Record<string, number> = {};
  for (const status of statuses) tally[status] = (tally[status] ?? 0) + 1;
  console.log(
    `  ${REAL_SIGN_INS} real sign-ins answered ${JSON.stringify(tally)}, median ` +
      `${median.toFixed(0)} ms, slowest ${(sorted.at(-1) ?? 0).toFixed(0)} ms ` +
      `(flood answered ${JSON.stringify(answers)})`,
  );
}

async function floodFigures(server: ServerProcess, token: string, productId: string) {
  const photoPath = `/api/products/${productId}/image`;
  const paths: [string, string][] = [['product photo', photoPath]];
  if (existsSync(appDist)) paths.push(['app page', '/']);
  for (const [name, path] of paths) {
    const alone = await rate(server.url, path, token);
    const flood = signInFlood(server.url);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const during = await rate(server.url, path, token);
    const { answers } = await flood.stop();
    console.log(
      `  ${name}: ${alone.toFixed(0)} answers/s alone, ${during.toFixed(0)}/s during the flood ` +
        `(flood answered ${JSON.stringify(answers)})`,
    );
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'talvex-abuse-'));
  const started: ServerProcess[] = [];
  const startServer = async (env: Record<string, string>): Promise<ServerProcess> => {
    const server = await startServerProcess(env);
    started.push(server);
    return server;
  };
  try {
    const dataDir = join(dir, 'data');
    const productId = await seed(dataDir);
    const env = {
      DATA_DIR: dataDir,
      APP_DIST_DIR: existsSync(appDist) ? appDist : join(dir, 'no'),
    };

    const server = await startServer(env);
    const token = await signIn(server.url);
    await uploadPhoto(server.url, token, productId);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
    const before = server.residentBytes();
    const started = performance.now();
    const answers = await megabyteSignIns(server.url);
    const seconds = (performance.now() - started) / 1000;
    console.log(
      `server memory: ${mb(before)} at start, ${mb(server.residentBytes())} after ` +
        `${BIG_SIGN_INS} failed sign-ins with 1 MB usernames (${seconds.toFixed(1)} s; ` +
        `answered ${JSON.stringify(answers)})`,
    );
    console.log('sign-in flood from one address:');
    await floodFigures(server, token, productId);
    await server.kill('SIGTERM');

    // Many addresses, each under its limit: the limit is lifted so that one address stands for all.
    const unlimited = await startServer({
      ...env,
      LOGIN_ADDRESS_MAX_FAILURES: '1000000000',
    });
    console.log('sign-in flood that no per-address limit stops:');
    await floodFigures(unlimited, await signIn(unlimited.url), productId);
    await unlimited.kill('SIGTERM');

    const proxied = await startServer({ ...env, TRUST_PROXY: 'true' });
    console.log(`sign-in flood from ${FLOOD_ADDRESSES} addresses behind a proxy:`);
    await manyAddressFigures(proxied);
    await proxied.kill('SIGTERM');
  } finally {
    // A server the bench did not get to stop is stopped here, so none outlives it.
    await Promise.all(started.map((server) => server.kill('SIGTERM')));
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
