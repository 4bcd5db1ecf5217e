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
      {
        // Screens drawn in a DOM of their own, against a scripted backend.
        resolve: { conditions: ['browser', 'module', 'import', 'default'] },
        test: {
          name: 'screens',
          root: 'app',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['test-support/screenSetup.ts'],
          // Node's own build of the toolkit's React bindings draws for the server and never
          // hands props to the elements: these are resolved as a browser resolves them.
          server: {
            deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] },
          },
          testTimeout: 20000,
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
