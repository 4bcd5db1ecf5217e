/*
 * Checks the two health routes in both states with requests injected without a token: a working
 * database gives 200 and an answer that must not be cached, a closed one gives 503 and a message.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabaseAt } from '../src/db/connection.js';
import { startTestServer } from './helpers.js';

describe('GET /healthz and /readyz', () => {
  it('answer 200 without a token while the database answers', async () => {
    const server = await startTestServer();
    onTestFinished(() => server.close());
    for (const [url, status] of [
      ['/healthz', 'ok'],
      ['/readyz', 'ready'],
    ]) {
      const response = await server.app.inject({ url });
      expect([response.statusCode, response.json()]).toEqual([200, { status }]);
      expect(response.headers['cache-control']).toBe('no-store');
    }
  });

  it('answer 503 when the database cannot be reached, so the load balancer looks elsewhere', async () => {
    const server = await startTestServer();
    onTestFinished(() => server.close());
    // A second handle on the same database, so destroying it cuts off the second app alone. The
    // server's own handle stays open for its cleanup, which runs last because onTestFinished hooks
    // run in reverse order.
    const db = await openDatabaseAt(server.config.database);
    const app = await buildApp(server.config, { db });
    onTestFinished(() => app.close());
    await db.destroy();

    for (const url of ['/healthz', '/readyz']) {
      const response = await app.inject({ url });
      expect([response.statusCode, response.json()]).toEqual([
        503,
        { message: 'The database cannot be reached.' },
      ]);
    }
  });
});
