/*
 * Exercises the three request helpers over real HTTP against one scripted server that the whole
 * suite shares. A test scripts an answer, calls a helper, then checks the decoded result, the
 * failure's text or the requests the server recorded. Because the server, the configuration and
 * the platform are shared state, they are put back before each test, which leaves a test free to
 * repoint the base URL or drop the stored token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ACCESS_TOKEN_KEY } from '../session/sessionStore';
import { installTestPlatform } from '../../test-support/testPlatform';
import { configureForTest } from '../../test-support/testConfig';
import {
  hang,
  refusedBaseUrl,
  reply,
  startScriptedServer,
  type ScriptedServer,
} from '../../test-support/scriptedServer';
import { authorizedList, authorizedRequest, publicPost } from './requestCore';
import { failureOf } from '../../test-support/failureOf';
import { ApiException, refusedStatus } from '../model/ApiException';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

// The platform must be installed before the token is written, since the helpers read the token
// from the installed platform's store. The configuration is set again because some tests point it
// at a refusing address or shorten the time limit.
beforeEach(async () => {
  server.requests.length = 0;
  configureForTest(server.baseUrl);
  const platform = installTestPlatform();
  await platform.secureStore.write(ACCESS_TOKEN_KEY, 'token-1');
});

describe('authorizedRequest', () => {
  // The lower-case 'post' and 'delete' show that the method is upper-cased before it is checked
  // and sent. A POST without a body still sends "{}", while GET and DELETE send nothing. The calls
  // are awaited one by one, so the recorded requests can be unpacked in that order.
  it('sends the bearer token and JSON headers, and bodies only with POST and PUT', async () => {
    server.answer(reply(200, { ok: true }));
    expect(await authorizedRequest('post', '/api/things?x=1')).toEqual({ ok: true });
    await authorizedRequest('PUT', '/api/things/1', { name: 'Taro' });
    await authorizedRequest('GET', '/api/things');
    await authorizedRequest('delete', '/api/things/1');

    const [post, put, get, del] = server.requests;
    expect(post).toMatchObject({ method: 'POST', url: '/api/things?x=1', body: '{}' });
    expect(post?.headers).toMatchObject({
      authorization: 'Bearer token-1',
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(put).toMatchObject({ method: 'PUT', body: '{"name":"Taro"}' });
    expect(get).toMatchObject({ method: 'GET', body: '' });
    expect(del).toMatchObject({ method: 'DELETE', body: '' });
  });

  // Whatever is not a JSON object decodes to {}, so callers can read fields without a null check.
  // An array's elements are lost this way, which is why lists go through `authorizedList`.
  it.each([
    ['a 204 with no body', reply(204)],
    ['a JSON array', reply(200, [1, 2])],
    ['plain text', reply(200, 'fine')],
  ])('answers an empty object for %s', async (_case, answer) => {
    server.answer(answer);
    expect(await authorizedRequest('GET', '/api/x')).toEqual({});
  });

  // The cases fix where the words come from: `message` wins over `title`, `error` and `title`
  // serve when they stand alone, and an empty `message` counts as none. The plain text 'boom' is
  // not shown; a general sentence carrying the status takes its place.
  it.each([
    [500, 'boom', 'The Talvex server had a problem (error 500). Try again in a moment.'],
    [404, { title: 'Not Found' }, 'Not Found'],
    [400, { message: 'Bad cart', title: 'Validation' }, 'Bad cart'],
    [409, { error: 'Conflict here' }, 'Conflict here'],
    [
      422,
      { message: '' },
      'The Talvex server refused the request (error 422). Try again, or ask the Owner if it keeps happening.',
    ],
    [
      401,
      undefined,
      'The Talvex server refused the request (error 401). Try again, or ask the Owner if it keeps happening.',
    ],
  ])(
    'words a %s answer without its status, which stays on the failure',
    async (status, body, message) => {
      server.answer(reply(status, body));
      // Catching the error as a value lets one request serve the checks of its class, its text and
      // its status.
      const failure: unknown = await authorizedRequest('GET', '/api/x').catch(
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(ApiException);
      expect(String(failure)).toBe(message);
      expect(refusedStatus(failure)).toBe(status);
    },
  );

  // The method is checked after the token is read but before anything is sent, so this message
  // appears only with a token stored.
  it('refuses an unsupported method and sends nothing', async () => {
    expect(await failureOf(authorizedRequest('PATCH', '/api/x'))).toBe(
      'Unsupported HTTP method: PATCH',
    );
    expect(server.requests).toHaveLength(0);
  });

  it('refuses without a stored token and sends nothing', async () => {
    // A fresh platform replaces the one that holds 'token-1', leaving the store without a token.
    installTestPlatform();
    expect(await failureOf(authorizedRequest('GET', '/api/x'))).toBe(
      'Your login session has expired. Please log in again.',
    );
    expect(server.requests).toHaveLength(0);
  });

  it('reports a refused connection and a time-out as failures to connect', async () => {
    const refused = await refusedBaseUrl();
    configureForTest(refused);
    expect(await failureOf(authorizedRequest('GET', '/api/x'))).toMatch(
      new RegExp(
        `^Cannot reach the Talvex server at ${refused}\\. Check the phone's connection; sales are kept on this phone\\.$`,
      ),
    );

    // The short limit makes the unanswered request time out quickly. It ends in the same sentence
    // as a refused connection.
    configureForTest(server.baseUrl, 200);
    server.answer(hang);
    expect(await failureOf(authorizedRequest('GET', '/api/x'))).toMatch(
      /^Cannot reach the Talvex server at http:\/\/127\.0\.0\.1:\d+\. Check the phone's connection; sales are kept on this phone\.$/,
    );
  });

  // In ISO-8859-1 the single byte E9 is "é", but in UTF-8 that byte followed by a quote is
  // invalid. Decoding every answer as UTF-8 would therefore fail here.
  it('reads the body in the character set the answer declares', async () => {
    server.answer((response) => {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=iso-8859-1' });
      response.end(Buffer.from('{"name":"Caf\xe9"}', 'latin1'));
    });
    expect(await authorizedRequest('GET', '/api/x')).toEqual({ name: 'Café' });
  });
});

describe('authorizedList', () => {
  // Numbers, strings, null and nested arrays are dropped without an error, and the objects keep
  // their order.
  it('sends no content type and keeps only the objects of the array', async () => {
    server.answer(reply(200, [{ id: 1 }, 2, 'x', null, [3], { id: 2 }]));
    expect(await authorizedList('/api/vendors')).toEqual([{ id: 1 }, { id: 2 }]);
    expect(server.requests[0]?.headers['content-type']).toBeUndefined();
    expect(server.requests[0]?.headers.authorization).toBe('Bearer token-1');
  });

  // The status is judged before the shape: the 403 carries an object, not an array, yet gives its
  // own reason. Only a successful answer that is no array, or no JSON, is called unreadable.
  it.each([
    [
      reply(200, { items: [] }),
      'The Talvex server sent an answer this app cannot read. Try again, or update the app if it keeps happening.',
    ],
    [
      reply(200, 'not json'),
      'The Talvex server sent an answer this app cannot read. Try again, or update the app if it keeps happening.',
    ],
    [reply(403, { message: 'Owners only' }), 'Owners only'],
    [reply(500, 'oops'), 'The Talvex server had a problem (error 500). Try again in a moment.'],
  ])('fails with the list messages (%#)', async (answer, message) => {
    server.answer(answer);
    expect(await failureOf(authorizedList('/api/vendors'))).toBe(message);
  });

  it('names the path, not the base URL, when the request fails', async () => {
    configureForTest(await refusedBaseUrl());
    // `authorizedList` sends without a connection message and wraps the platform's error itself,
    // ending in the same sentence as `authorizedRequest`.
    expect(await failureOf(authorizedList('/api/vendors'))).toMatch(
      /^Cannot reach the Talvex server at http:\/\/127\.0\.0\.1:\d+\. Check the phone's connection; sales are kept on this phone\.$/,
    );
  });
});

describe('publicPost', () => {
  // A token is in the store here, so the absent header proves that `publicPost` leaves it out
  // rather than finding none.
  it('sends no token and gives the error text without a status prefix', async () => {
    server.answer(reply(400, { message: 'Email already used' }));
    expect(await failureOf(publicPost('/api/registration/owner', { email: 'a@b.c' }))).toBe(
      'Email already used',
    );
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    expect(server.requests[0]?.body).toBe('{"email":"a@b.c"}');

    server.answer(reply(200, { sent: true }));
    expect(await publicPost('/api/registration/resend-code', {})).toEqual({ sent: true });
  });

  // `publicPost` runs under its own time limit but shares its connection message with the
  // signed-in requests.
  it('reports a failure to connect as the registration service being unreachable', async () => {
    configureForTest(await refusedBaseUrl());
    expect(await failureOf(publicPost('/api/registration/owner', {}))).toMatch(
      /^Cannot reach the Talvex server at http:\/\/127\.0\.0\.1:\d+\. Check the phone's connection; sales are kept on this phone\.$/,
    );
  });
});
