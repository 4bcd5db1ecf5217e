/*
 * Runs the registration calls through `send` against a scripted server and checks both directions:
 * the JSON that goes out, and the value or failure made from the answer. Each test scripts its
 * answer before it sends. The tests that look at the request take the first recorded one as their
 * own, so the record has to start empty for each test.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../model/ApiException';
import { send } from '../client/backend';
import { reply } from '../../test-support/scriptedServer';
import { scriptedSession } from '../../test-support/scriptedSession';
import { failureOf } from '../../test-support/failureOf';

const session = scriptedSession();

/**
 * The spaces around the password are deliberate: the strict comparison of the posted body fails if
 * registration ever trims it.
 */
const signUp = {
  username: 'mara',
  displayName: 'Mara Santos',
  emailAddress: 'mara@example.com',
  password: ' twelve chars ',
};

describe('registerOwner', () => {
  it('posts the sign-up without a token and reads the new account', async () => {
    session.server.answer(
      reply(201, { ownerId: 'o-1', otpSent: true, emailAddress: 'mara@example.com' }),
    );

    expect(await send('registerOwner', signUp)).toEqual({
      ownerId: 'o-1',
      emailAddress: 'mara@example.com',
      codeSent: true,
    });
    const [request] = session.server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/api/registration/owner' });
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request?.body ?? '')).toStrictEqual(signUp);
  });

  // The number 42 becomes the text '42'. Only a literal true counts as a sent code, so the string
  // 'true' reads as false. A missing or null address falls back to the one signed up with, while a
  // returned one wins.
  it.each([
    [{ ownerId: 42 }, { ownerId: '42', emailAddress: 'mara@example.com', codeSent: false }],
    [
      { ownerId: 'o-2', otpSent: 'true', emailAddress: null },
      { ownerId: 'o-2', emailAddress: 'mara@example.com', codeSent: false },
    ],
    [
      { ownerId: 'o-3', otpSent: true, emailAddress: 'other@example.com' },
      { ownerId: 'o-3', emailAddress: 'other@example.com', codeSent: true },
    ],
  ])('reads %j as %j', async (answer, registration) => {
    session.server.answer(reply(200, answer));
    expect(await send('registerOwner', signUp)).toEqual(registration);
  });

  // Even a 201 is a failure when the id is missing, null or empty, because verifying the address
  // needs it later.
  it.each([{}, { ownerId: null }, { ownerId: '' }])(
    'refuses an accepted registration without an owner id: %j',
    async (answer) => {
      session.server.answer(reply(201, answer));
      const failure = await send('registerOwner', signUp).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ kind: 'malformed' });
      expect(String(failure)).toBe(
        'Registration was accepted, but the Talvex server did not send back an Owner ID. Contact support before trying again.',
      );
    },
  );

  it('passes a refusal on as the backend words it, without a status', async () => {
    session.server.answer(reply(409, { message: 'That username is already taken.' }));
    expect(await failureOf(send('registerOwner', signUp))).toBe('That username is already taken.');
  });
});

describe('verifying the address', () => {
  it('sends the owner id and the trimmed code', async () => {
    session.server.answer(reply(200, { message: 'Verified.' }));
    // Unlike the password, the code is trimmed. It stays a string, so its leading zero survives,
    // and the backend's message is dropped.
    expect(await send('verifyOwnerEmail', { code: ' 012345 ', userId: 'o-1' })).toBeUndefined();
    const [request] = session.server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/api/registration/verify-email' });
    expect(JSON.parse(request?.body ?? '')).toStrictEqual({ userId: 'o-1', code: '012345' });
  });

  // A missing message and a null one both give null, so callers have one case to handle.
  it.each([
    [
      { message: 'A new verification code was sent to mara@example.com.' },
      'A new verification code was sent to mara@example.com.',
    ],
    [{}, null],
    [{ message: null }, null],
  ])('a resend answering %j gives %j', async (answer, message) => {
    session.server.answer(reply(200, answer));
    expect(await send('resendOwnerVerificationCode', 'o-1')).toBe(message);
    const [request] = session.server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/api/registration/resend-code' });
    expect(JSON.parse(request?.body ?? '')).toStrictEqual({ userId: 'o-1' });
  });
});
