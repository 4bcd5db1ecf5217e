import { onTestFinished } from 'vitest';
import { bearer, startTestServer } from './helpers.js';
import { inventoryFixture } from './inventoryFixture.js';
import { rivalOwner, sellingFixture, sendJson } from './sellingFixture.js';

/**
 * A fresh server with Cart Co's and Rival Co's inventory (see inventoryFixture), a
 * rival Owner, and requests under /api/inventory/ as a token's user.
 */
export async function inventoryServer() {
  const server = await startTestServer();
  onTestFinished(() => server.close());
  const selling = await sellingFixture(server);
  const inventory = await inventoryFixture(server, selling);
  const { app } = server;
  const url = (path: string) => `/api/inventory/${path}`;
  const api = {
    get: (token: string, path: string) => app.inject({ url: url(path), headers: bearer(token) }),
    post: (token: string, path: string, body: unknown) =>
      sendJson(app, 'POST', url(path), token, body),
    put: (token: string, path: string, body: unknown) =>
      sendJson(app, 'PUT', url(path), token, body),
    delete: (token: string, path: string) =>
      app.inject({ method: 'DELETE', url: url(path), headers: bearer(token) }),
  };
  return {
    ...server,
    ...selling,
    ...inventory,
    rivalOwner: await rivalOwner(server, selling),
    api,
  };
}

export type InventoryServer = Awaited<ReturnType<typeof inventoryServer>>;
