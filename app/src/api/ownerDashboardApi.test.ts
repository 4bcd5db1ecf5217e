/*
 * Tests the owner dashboard call through send, from the query it builds to the errors it raises. A
 * scripted server plays the backend and a scripted session supplies the stored token, token-1.
 * Successful answers are checked for their figures and for the defaults that stand in for missing
 * ones. Failures are checked twice, by their kind and by the words the user reads, since different
 * kinds can share the same words.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../test-support/failureOf';
import {
  hang,
  refusedBaseUrl,
  reply,
  type ScriptedAnswer,
} from '../../test-support/scriptedServer';
import { scriptedSession } from '../../test-support/scriptedSession';
import { configureForTest } from '../../test-support/testConfig';
import { send } from '../client/backend';
import { ACCESS_TOKEN_KEY } from '../session/sessionStore';

const session = scriptedSession();
/**
 * The port is matched as digits because it differs from server to server; the anchors make sure
 * nothing comes before or after the sentence.
 */
const UNREACHABLE =
  /^Cannot reach the Talvex server at http:\/\/127\.0\.0\.1:\d+\. Check the phone's connection; sales are kept on this phone\.$/;

describe('getOwnerDashboard', () => {
  it('sends no query without dates, and both instants in UTC with them', async () => {
    session.server.answer(reply(200, { summary: { transactionCount: 2 } }));
    const data = await send('getOwnerDashboard');
    expect(data.summary.transactionCount).toBe(2);
    await send('getOwnerDashboard', {
      from: new Date('2024-05-03T00:00:00Z'),
      to: new Date('2024-05-05T23:59:59Z'),
    });
    // Eight in the morning at +08:00 is midnight UTC, so this must give the same from as the call
    // above, and no to at all.
    await send('getOwnerDashboard', { from: new Date('2024-05-03T08:00:00+08:00') });
    // All three calls are checked at once, in the order they were sent.
    expect(session.server.requests.map((request) => request.url)).toEqual([
      '/api/owner/dashboard',
      '/api/owner/dashboard?from=2024-05-03T00%3A00%3A00.000Z&to=2024-05-05T23%3A59%3A59.000Z',
      '/api/owner/dashboard?from=2024-05-03T00%3A00%3A00.000Z',
    ]);
    expect(session.server.requests[0]?.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer token-1',
    });
  });

  it('reads a body that is not an object as an empty dashboard', async () => {
    // An array is valid JSON but no dashboard object; it gives null dates, zero totals and empty
    // lists instead of an error.
    session.server.answer(reply(200, [1, 2]));
    const data = await send('getOwnerDashboard');
    expect([data.from, data.summary.totalSalesPhp, data.dailySales]).toEqual([null, 0, []]);
  });

  // The reasons are tried from the most to the least specific: the message, then the title, then a
  // sentence built from the status.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'its message',
      reply(403, { message: 'Only an Owner can do this.' }),
      'Only an Owner can do this.',
    ],
    ['its title', reply(400, { title: 'Bad Request' }), 'Bad Request'],
    [
      'the status alone',
      reply(500),
      'The Talvex server had a problem (error 500). Try again in a moment.',
    ],
  ])('fails on a refusal with %s and no status prefix', async (_, answer, message) => {
    session.server.answer(answer);
    const failure = send('getOwnerDashboard');
    // The same promise is examined twice, so one request serves for both the kind and the text.
    await expect(failure).rejects.toMatchObject({ kind: 'refused' });
    expect(await failureOf(failure)).toBe(message);
  });

  it('fails at once without a stored token, sending nothing', async () => {
    // Without the token the call must stop before the network, which the empty request list below
    // proves.
    await session.store.delete(ACCESS_TOKEN_KEY);
    expect(await failureOf(send('getOwnerDashboard'))).toBe(
      'Your login session has expired. Please log in again.',
    );
    expect(session.server.requests).toEqual([]);
  });

  it('words a refused connection and the time-out as the dashboard not loading', async () => {
    // The server takes the request and never answers, so the call ends by its own time-out.
    session.server.answer(hang);
    const timedOut = send('getOwnerDashboard');
    await expect(timedOut).rejects.toMatchObject({ kind: 'timeout' });
    expect(await failureOf(timedOut)).toMatch(UNREACHABLE);

    // From here on the base URL points to an address that refuses connections. The wording is the
    // same as for the time-out, and only the kind, network or timeout, tells them apart.
    configureForTest(await refusedBaseUrl());
    const refused = send('getOwnerDashboard');
    await expect(refused).rejects.toMatchObject({ kind: 'network' });
    expect(await failureOf(refused)).toMatch(UNREACHABLE);
  });
});
