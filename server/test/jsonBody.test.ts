/*
 * Checks which JSON bodies the server reads and which it refuses for their encoding, their Unicode
 * text or their nesting. The bodies go to the sign-in route, where a readable one gets as far as
 * the password check. No test creates an account, so a failed sign-in is the sign that a body was
 * accepted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';

/**
 * Builds lists within lists: nested(3) gives [[[]]].
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('JSON bodies', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The payload is passed as raw text or bytes, so that invalid bytes and escapes arrive as
  // written.
  const postLogin = (payload: string | Buffer) =>
    server.app.inject({
      method: 'POST',
      url: '/api/Auth/login',
      payload,
      headers: { 'content-type': 'application/json' },
    });

  // The object around the lists counts as a level, so nested(32) makes 33, one too many.
  it.each([
    [
      'bytes that are not UTF-8',
      Buffer.concat([
        Buffer.from('{"username":"ana'),
        Buffer.from([0xff, 0xfe]),
        Buffer.from('","password":"x"}'),
      ]),
      'The request body is not valid UTF-8.',
    ],
    [
      'a lone high surrogate',
      '{"username":"ana\\ud800","password":"x"}',
      'The request body holds text that is not valid Unicode (a lone surrogate).',
    ],
    [
      'a lone low surrogate in a key',
      '{"username":"ana","password":"x","\\udc00":1}',
      'The request body holds text that is not valid Unicode (a lone surrogate).',
    ],
    [
      'a surrogate pair written backwards',
      '{"username":"\\ude00\\ud83d","password":"x"}',
      'The request body holds text that is not valid Unicode (a lone surrogate).',
    ],
    [
      'lists nested 33 deep',
      `{"username":"ana","password":"x","extra":${nested(32)}}`,
      'The request body is nested too deeply (more than 32 levels).',
    ],
    [
      'ten thousand opening brackets',
      '['.repeat(10_000),
      'The request body is nested too deeply (more than 32 levels).',
    ],
  ])('refuses %s with 400', async (_case, payload, message) => {
    const response = await postLogin(payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  // With nested(31) the body is exactly 32 levels deep. The 40 brackets stand inside a string,
  // after an escaped quote that does not end it, so they add no depth.
  it.each([
    ['a surrogate pair, escaped', '{"username":"\\ud83d\\ude00","password":"x"}'],
    ['an emoji as UTF-8', '{"username":"😀 ñandú","password":"x"}'],
    [
      'brackets and escaped quotes inside strings',
      `{"username":"\\"${'['.repeat(40)}","password":"x"}`,
    ],
    ['nesting 32 deep', `{"username":"ana","password":"x","extra":${nested(31)}}`],
  ])('reads %s', async (_case, payload) => {
    const response = await postLogin(payload);
    expect(response.json()).toEqual({ message: 'Invalid username or password.' });
  });
});
