import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';

/** The server tests, on the database the TALVEX_TEST_DIALECT of the project names. */
function serverTests(name: string, dialect: 'sqlite' | 'postgres'): TestProjectInlineConfiguration {
  return {
    test: {
      name,
      root: 'server',
      include: ['test/**/*.test.ts'],
      environment: 'node',
      testTimeout: 20000,
      env: { TALVEX_TEST_DIALECT: dialect },
      globalSetup: dialect === 'postgres' ? ['test/support/postgresTemplate.ts'] : [],
    },
  };
}

// With TEST_DATABASE_URL naming a PostgreSQL server, the server tests run on it as well.
const onPostgresToo = (process.env.TEST_DATABASE_URL ?? '') !== '';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          root: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      serverTests('server', 'sqlite'),
      ...(onPostgresToo ? [serverTests('server-postgres', 'postgres')] : []),
      {
        test: {
          name: 'lint',
          root: 'lint',
          include: ['**/*.test.ts'],
          environment: 'node',
          testTimeout: 30000,
        },
      },
      {
        test: {
          name: 'integration',
          root: 'integration',
          include: ['**/*.test.ts'],
          environment: 'node',
          testTimeout: 30000,
        },
      },
    ],
  },
});
