import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { tempDirForTest } from './helpers.js';
import { createTestDatabase, onPostgres } from './support/testDatabase.js';

const serverMain = join(import.meta.dirname, '../src/main.ts');
const secret = 'never-show-this-pw';

/**
 * Runs the server as `npm start` does, until it says it is running (then stops it) or
 * stops by itself; answers everything it wrote and its exit code.
 */
function runServer(env: Record<string, string>): Promise<{ output: string; code: number | null }> {
  const child = spawn(process.execPath, ['--import', 'tsx', serverMain], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
    if (output.includes('is running at')) child.kill('SIGTERM');
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const giveUp = setTimeout(() => child.kill('SIGKILL'), 15_000);
  return new Promise((resolve) => {
    child.once('exit', (code) => {
      clearTimeout(giveUp);
      resolve({ output, code });
    });
  });
}

/** The URL of a database of the dialect under test, with a password in it on PostgreSQL. */
async function databaseUrlWithPassword(dataDir: string): Promise<Record<string, string>> {
  const database = await createTestDatabase(dataDir);
  onTestFinished(() => database.drop());
  if (database.location.dialect === 'sqlite') return {};
  const url = new URL(database.location.url);
  // The test server lets its own user in without a password, so any will do.
  url.password = secret;
  return { DATABASE_URL: url.toString() };
}

describe('what the server writes as it starts', () => {
  it('names the database it runs on, never with its password', async () => {
    const dataDir = tempDirForTest();
    const { output } = await runServer({
      DATA_DIR: dataDir,
      ...(await databaseUrlWithPassword(dataDir)),
    });
    expect(output).toContain('is running at');
    expect(output).toContain(
      onPostgres ? 'database: PostgreSQL at postgres' : `database: SQLite file ${dataDir}`,
    );
    expect(output).not.toContain(secret);
  });

  it('stops with a sentence when the database cannot be reached, never with its password', async () => {
    const { output, code } = await runServer({
      DATA_DIR: tempDirForTest(),
      DATABASE_URL: `postgres://talvex:${secret}@127.0.0.1:1/talvex`,
    });
    expect(code).toBe(1);
    expect(output).toContain(
      'Could not start the server (PostgreSQL at postgres://talvex:***@127.0.0.1:1/talvex)',
    );
    expect(output).not.toContain(secret);
  });
});
