import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DatabaseLocation } from '../server/src/db/location';

const clusterScript = join(import.meta.dirname, '../.ci/postgres-cluster.sh');

/** One run of a bench on one database: its name, where the database is, the server's settings. */
export type DatabaseRun<T> = (
  name: string,
  location: DatabaseLocation,
  env: Record<string, string>,
) => Promise<T>;

/**
 * Runs `measure` on a fresh SQLite file, then on a throwaway durable PostgreSQL cluster
 * where one can be started here; answers what each run answered. Both are removed after.
 */
export async function onBothDatabases<T>(
  label: string,
  postgresPoolSize: number,
  measure: DatabaseRun<T>,
): Promise<T[]> {
  const answers: T[] = [];
  const sqliteDir = mkdtempSync(join(tmpdir(), `talvex-bench-${label}-sqlite-`));
  try {
    const file = join(sqliteDir, 'talvex.db');
    answers.push(await measure('SQLite', { dialect: 'sqlite', file }, { DATA_DIR: sqliteDir }));
  } finally {
    rmSync(sqliteDir, { recursive: true, force: true });
  }

  const postgresDir = mkdtempSync(join(tmpdir(), `talvex-bench-${label}-postgres-`));
  let url: string | undefined;
  try {
    url = execFileSync('bash', [clusterScript, 'start', postgresDir, 'durable'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    console.log('PostgreSQL: skipped (not installed here; apt-get install postgresql)');
  }
  if (url === undefined) {
    rmSync(postgresDir, { recursive: true, force: true });
    return answers;
  }
  try {
    const env = { DATA_DIR: postgresDir, DATABASE_URL: url };
    const location: DatabaseLocation = { dialect: 'postgres', url, poolSize: postgresPoolSize };
    answers.push(await measure('PostgreSQL', location, env));
  } finally {
    execFileSync('bash', [clusterScript, 'stop', postgresDir]);
    rmSync(postgresDir, { recursive: true, force: true });
  }
  return answers;
}
