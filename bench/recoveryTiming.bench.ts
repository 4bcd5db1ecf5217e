// Whether asking for a recovery code tells, by its time, that a username exists: the
// same number of requests for Owners with an address (each gets a code mailed) and for
// unknown usernames, interleaved, on a local server that writes its mail to files.
// Reports both medians and their ratio. Run with `npm run bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { hashPassword } from '../server/src/auth/password';
import { buildApp } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { createBusiness, createUser, openDatabase } from '../server/src/demo/seed';

const ROUNDS = 40;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'talvex-bench-'));
  const config = {
    ...loadConfig({ DATA_DIR: dir, APP_DIST_DIR: join(dir, 'no-app') }),
    signupMaxPerIp: 10_000,
  };
  const db = await openDatabase(dir);
  const { id: businessId } = await createBusiness(db, { name: 'Bench' });
  const passwordHash = await hashPassword('bench-password-123');
  for (let i = 0; i < ROUNDS; i++) {
    await createUser(db, {
      businessId,
      username: `owner${i}`,
      displayName: `Owner ${i}`,
      role: 'Owner',
      password: '',
      passwordHash,
      email: `owner${i}@example.com`,
    });
  }
  const app = await buildApp(config, { db });
  const ask = async (username: string) => {
    const started = performance.now();
    const response = await app.inject({
      method: 'POST',
      url: '/api/password-recovery/request',
      payload: { username },
    });
    if (response.statusCode !== 200) throw new Error(`request failed: ${response.body}`);
    return performance.now() - started;
  };

  await ask('warm-up');
  const known: number[] = [];
  const unknown: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    known.push(await ask(`owner${i}`));
    unknown.push(await ask(`nobody${i}`));
  }
  await app.close();
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });

  const [knownMs, unknownMs] = [median(known), median(unknown)];
  console.log(`recovery request, existing Owner:   ${knownMs.toFixed(1)} ms (median)`);
  console.log(`recovery request, unknown username: ${unknownMs.toFixed(1)} ms (median)`);
  console.log(`ratio:                              ${(knownMs / unknownMs).toFixed(2)}`);
}

await main();
