/*
 * Sends one request through the app with its logger writing into an array, then checks that the
 * log names the request but holds none of its secrets.
 */
import { Writable } from 'node:stream';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../src/app.js';
import { serverLogger } from '../src/http/requestLogging.js';
import { tempDirForTest, testConfig } from './helpers.js';

describe('the request log', () => {
  it('gives each request one line, by its path without its query string or token, with its status', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const app = await buildApp(testConfig(tempDirForTest()), {
      logger: { ...serverLogger, stream },
    });
    onTestFinished(() => app.close());

    // The token belongs to no session, hence the expected 401. Only the @ is percent-encoded, so
    // example.com would show up in a logged query whether decoded or not.
    await app.inject({
      url: '/api/reports/daily?email=owner%40example.com&code=918273',
      headers: { authorization: `Bearer ${'t'.repeat(43)}` },
    });

    // Request and response must share one entry; two separate lines would break the one-element
    // match.
    const requests = lines
      .map((line) => JSON.parse(line))
      .filter((entry) => entry.req || entry.res);
    expect(requests).toEqual([
      expect.objectContaining({
        req: expect.objectContaining({ method: 'GET', url: '/api/reports/daily' }),
        res: { statusCode: 401 },
        responseTime: expect.any(Number),
      }),
    ]);
    const log = lines.join('');
    for (const secret of ['example.com', '918273', 'ttttt']) expect(log).not.toContain(secret);
  });
});
