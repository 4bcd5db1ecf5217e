/*
 * Tests both steps of password recovery, asking for a code and setting a new password with it.
 * They run without a login, so the requests carry no token. The tests mainly fix which inputs are
 * trimmed and what the caller gets back from the answer.
 */
import { describe, expect, it } from 'vitest';
import { send } from '../client/backend';
import { reply } from '../../test-support/scriptedServer';
import { scriptedSession } from '../../test-support/scriptedSession';
import { failureOf } from '../../test-support/failureOf';

const session = scriptedSession();

describe('password recovery', () => {
  it('asks for a code with the trimmed username, without a token', async () => {
    session.server.answer(reply(200, { message: 'If an eligible account exists…' }));
    // The backend's message is dropped on purpose of the contract: the caller learns just that the
    // request went through.
    expect(await send('requestPasswordRecovery', '  vendor1 ')).toBeUndefined();
    const [request] = session.server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/api/password-recovery/request' });
    expect(request?.headers.authorization).toBeUndefined();
    expect(JSON.parse(request?.body ?? '')).toStrictEqual({ username: 'vendor1' });
  });

  it('resets with the username and code trimmed and the new password as typed', async () => {
    session.server.answer(reply(200, { message: 'Your password has been reset.' }));
    // Spaces around a username or code are typing slips, but in a password they are part of the
    // secret. Trimming " new secret 1 " would set a password other than the one typed.
    const reset = { username: ' vendor1 ', code: ' 123456 ', newPassword: ' new secret 1 ' };
    expect(await send('resetPassword', reset)).toBe('Your password has been reset.');
    const [request] = session.server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/api/password-recovery/reset' });
    expect(JSON.parse(request?.body ?? '')).toStrictEqual({
      username: 'vendor1',
      code: '123456',
      newPassword: ' new secret 1 ',
    });
  });

  it('gives null for a reset answered without a message', async () => {
    // A success without a message is still a success, so the result is null and not an error.
    session.server.answer(reply(200, {}));
    expect(
      await send('resetPassword', { username: 'a', code: '123456', newPassword: 'x'.repeat(12) }),
    ).toBeNull();
  });

  it('passes the refusal of a reset on as the backend words it', async () => {
    // The length rule is answered by the backend: "short" is sent as it is, and the refusal comes
    // back word for word.
    const message = 'The new password must be at least 12 characters long.';
    session.server.answer(reply(400, { message }));
    expect(
      await failureOf(
        send('resetPassword', { username: 'a', code: '123456', newPassword: 'short' }),
      ),
    ).toBe(message);
  });
});
