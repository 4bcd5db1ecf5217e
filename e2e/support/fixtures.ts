import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { startTestServer, type TestServer } from './testServer.js';

/**
 * Every test file's worker gets its own server and database; pages open the served app.
 * Every test also fails when the page or one of its workers broke the server's content
 * security policy, so each screen the tests walk through is checked against it.
 */
export const test = base.extend<{ contentSecurityPolicy: null }, { server: TestServer }>({
  contentSecurityPolicy: [
    async ({ page }, use) => {
      const violations: string[] = [];
      const watch = (message: ConsoleMessage) => {
        if (/content security policy/i.test(message.text())) violations.push(message.text());
      };
      page.on('console', watch);
      page.on('worker', (worker) => worker.on('console', watch));
      await use(null);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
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

export { expect };
