/*
 * Checks `sendRequest` on its own and then the failures that the request core's functions build on
 * top of it. The split matters: `sendRequest` returns any HTTP status as an answer, and only its
 * callers turn a refusal into an `ApiException`. Tests vary one complete default request and
 * compare outcomes as plain objects, so a call that unexpectedly succeeds shows its value instead
 * of passing unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../model/ApiException';
import { ACCESS_TOKEN_KEY } from '../session/sessionStore';
import { hang, refusedBaseUrl, reply } from '../../test-support/scriptedServer';
import { scriptedSession } from '../../test-support/scriptedSession';
import { sendRequest, type ApiRequest } from './httpRequest';
import { authorizedList, authorizedRequest, publicPost } from './requestCore';

const session = scriptedSession();

/**
 * The changes are spread last and win over the defaults, even when undefined: `connectionMessage:
 * undefined` removes the default sentence. The short time-out keeps the hanging case quick.
 */
const request = (changes: Partial<ApiRequest> = {}): ApiRequest => ({
  method: 'GET',
  path: '/api/things',
  token: 'stored',
  accept: 'application/json',
  timeoutMs: 300,
  connectionMessage: (details) => `No way through. Details: ${details}`,
  ...changes,
});

/** The failure's kind and status, or what the call answered instead. */
const failure = (work: Promise<unknown>) =>
  work.then(
    (value) => ({ answered: value }),
    (error: unknown) =>
      error instanceof ApiException
        ? { kind: error.kind, status: error.status, message: error.message }
        : { thrown: String(error) },
  );

describe('sendRequest', () => {
  it('writes the one Authorization header from the stored token, a handed one or none', async () => {
    session.server.answer(reply(200, {}));
    await sendRequest(request());
    // `sendsJson` without a body still sends the content type, as the second expected row shows.
    await sendRequest(request({ token: { bearer: 'handed' }, sendsJson: true }));
    // The query goes through `URLSearchParams`, which writes the space in 'a b' as '+', not as
    // %20.
    await sendRequest(request({ token: 'none', query: { from: '2025-03-01', to: 'a b' } }));
    expect(
      session.server.requests.map(({ url, headers }) => [
        url,
        headers.authorization,
        headers['content-type'],
      ]),
    ).toEqual([
      ['/api/things', 'Bearer token-1', undefined],
      ['/api/things', 'Bearer handed', 'application/json'],
      ['/api/things?from=2025-03-01&to=a+b', undefined, undefined],
    ]);
  });

  it('answers any status with the body as bytes and as text', async () => {
    session.server.answer(reply(503, 'Busy'));
    const answer = await sendRequest(request({ method: 'POST', body: { json: [1, 'x'] } }));
    expect(answer).toMatchObject({ status: 503, text: 'Busy' });
    // Both sides are spread into ordinary arrays, so only the byte values are compared, here the
    // four of 'Busy'.
    expect([...answer.bytes]).toEqual([...new TextEncoder().encode('Busy')]);
    expect(session.server.requests[0]?.body).toBe('[1,"x"]');
  });

  it('tells no connection from a time-out, and passes the platform’s failure on without a message', async () => {
    // The server never answers, so the abort signal fires with a TimeoutError, the one error name
    // that gives the kind 'timeout'; other failures of the fetch become 'network'.
    session.server.answer(hang);
    expect(await failure(sendRequest(request()))).toMatchObject({ kind: 'timeout' });
    const elsewhere = await refusedBaseUrl();
    expect(await failure(sendRequest(request({ baseUrl: elsewhere })))).toMatchObject({
      kind: 'network',
      message: expect.stringMatching(/^No way through\. Details: TypeError: /),
    });
    // With no sentence to wrap it in, fetch's own TypeError must come through instead of an
    // `ApiException`.
    const raw = sendRequest(request({ baseUrl: elsewhere, connectionMessage: undefined }));
    await expect(raw).rejects.toThrow(TypeError);
  });

  it('refuses a missing stored token as a session failure, sending nothing', async () => {
    await session.store.delete(ACCESS_TOKEN_KEY);
    // The token is awaited outside the try block of `sendRequest`, so this failure is not reworded
    // as "No way through". There was no answer, hence no status.
    expect(await failure(sendRequest(request()))).toEqual({
      kind: 'session',
      status: undefined,
      message: 'Your login session has expired. Please log in again.',
    });
    expect(session.server.requests).toEqual([]);
  });
});

describe('the failures of the request core', () => {
  it.each([
    ['a signed-in request', () => authorizedRequest('PUT', '/api/x')],
    ['a list', () => authorizedList('/api/x')],
    ['a public request', () => publicPost('/api/x', {})],
  ])('carry the status of %s the backend refused', async (_case, call) => {
    session.server.answer(reply(409, { message: 'Taken.' }));
    expect(await failure(call())).toMatchObject({ kind: 'refused', status: 409 });
  });

  it.each([
    ['a list that is not one', () => authorizedList('/api/x'), 'malformed'],
    ['an unsupported method', () => authorizedRequest('PATCH', '/api/x'), 'rule'],
  ])('name %s', async (_case, call, kind) => {
    // The backend reports success here, so both failures arise in the client and carry no status:
    // an object where a list is due, and a method the core does not accept.
    session.server.answer(reply(200, {}));
    expect(await failure(call())).toMatchObject({ kind, status: undefined });
  });
});
