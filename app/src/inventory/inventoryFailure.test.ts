/*
 * Checks how failed inventory requests are sorted: whether the server was reached at all, and
 * whether a later try may succeed. The first test provokes real failures through a scripted
 * server, whose answer has to be set before the request is made. The second builds refusals
 * directly from their status.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../data/StateError';
import { hang, refusedBaseUrl, reply } from '../../test-support/scriptedServer';
import { scriptedSession } from '../../test-support/scriptedSession';
import { isConnectionFailure, mayMendLater } from './inventoryFailure';
import { failureText } from '../model/failureText';
import { configureForTest } from '../../test-support/testConfig';
import { inventoryRequest } from '../api/inventoryApi';
import { ApiException } from '../model/ApiException';

const session = scriptedSession();

/** How a GET of the items failed against `apiBaseUrl`. */
async function failureAt(apiBaseUrl: string): Promise<unknown> {
  configureForTest(apiBaseUrl);
  return inventoryRequest({ method: 'GET', path: 'items' }).then(
    () => {
      // Thrown from the first handler of `then`, this is not caught by the second one beside it.
      // An unexpected success therefore rejects and fails the test instead of being returned as if
      // it were the failure.
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('inventory failures', () => {
  it('tell no connection and the time-out by their kind, not their text', async () => {
    const unreachable = await failureAt(await refusedBaseUrl());
    expect(isConnectionFailure(unreachable)).toBe(true);
    expect(failureText(unreachable)).toMatch(
      /^Cannot reach the Talvex server at \S+\. Check the phone's connection; sales are kept on this phone\.$/,
    );
    // The server takes the request but does not answer, so the time-out ends it.
    session.server.answer(hang);
    expect(isConnectionFailure(await failureAt(session.server.baseUrl))).toBe(true);
    // The message imitates a lost connection on purpose: a server that answers 503 was reached, so
    // its text must not decide.
    session.server.answer(reply(503, { message: 'TypeError: fetch failed' }));
    const refusal = await failureAt(session.server.baseUrl);
    expect(isConnectionFailure(refusal)).toBe(false);
    expect(failureText(refusal)).toBe('TypeError: fetch failed');
    expect(isConnectionFailure(new StateError('database is locked'))).toBe(false);
  });

  // Of the 4xx statuses here only 401, 408 and 429 are worth another try; from 500 up, each one
  // is.
  it.each<[number, boolean]>([
    [400, false],
    [403, false],
    [404, false],
    [409, false],
    [401, true],
    [408, true],
    [429, true],
    [500, true],
    [503, true],
  ])('take a refusal with %i as one a later try may mend: %s', (status, mends) => {
    expect(mayMendLater(new ApiException('No.', 'refused', status))).toBe(mends);
  });
});
