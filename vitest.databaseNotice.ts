import type { Reporter } from 'vitest/reporters';

/**
 * Says, once the tests are done, whether the server tests ran on PostgreSQL as well, so a
 * run without TEST_DATABASE_URL is not taken for one that tested both databases.
 */
export default class DatabaseNotice implements Reporter {
  onTestRunEnd(): void {
    const line =
      (process.env.TEST_DATABASE_URL ?? '') !== ''
        ? 'Server tests ran on SQLite and on PostgreSQL (TEST_DATABASE_URL).'
        : 'Server tests ran on SQLite only; the PostgreSQL run was left out. To run it, set ' +
          'TEST_DATABASE_URL, e.g. TEST_DATABASE_URL=$(.ci/postgres-cluster.sh start /tmp/pg) npm test.';
    console.log(`\n${line}`);
  }
}
