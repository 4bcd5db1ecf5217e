import { test as base } from '@playwright/test';
import { startTestServer, type TestServer } from './testServer.js';

/** Every test file's worker gets its own server and database; pages open the served app. */
export const test = base.extend<object, { server: TestServer }>({
  server: [
    // Playwright reads a fixture's dependencies from this pattern: it must be an object.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startTestServer();
      await use(server);
      await server.dispose();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect } from '@playwright/test';
