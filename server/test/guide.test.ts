/*
 * Checks how the guide page is served, with requests injected straight into the app instead of
 * sent over a socket. Both tests only send GET requests, so one server is shared by the block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';

describe('the user guide', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('is an HTML page at /guide/ that needs nothing from elsewhere', async () => {
    const response = await server.app.inject({ url: '/guide/' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('<meta name="viewport"');
    expect(response.body).toContain('Sync pending');
    expect(response.body).not.toMatch(/(src|href)="(https?:)?\/\//);
  });

  it('sends /guide on to /guide/', async () => {
    const response = await server.app.inject({ url: '/guide' });
    expect(response.statusCode).toBe(301);
    expect(response.headers.location).toBe('/guide/');
  });
});
