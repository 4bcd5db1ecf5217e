/*
 * Follows password recovery from the request for a code, through the mail that carries it, to the
 * reset and the next sign-in. Most tests build on recoveryServer, which seeds three accounts on an
 * onboarding server with a test mail server and a clock that tests can advance. A code reaches a
 * test only by mail, so requestRecovery has to come before nextCode, and nextCode before a
 * successful reset. The answers are compared with two shared texts, because they must not differ
 * between usernames.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBusiness, createUser } from '../src/demo/seed.js';
import { bearer, login, tokenFor } from './helpers.js';
import { codeIn, onboardingServer, otherThan, ownerForm } from './onboardingFixture.js';

const password = 'the old long password';
/**
 * Twenty characters long, inside the accepted range of 12 to 128.
 */
const newPassword = 'a brand new password';
/**
 * Expected for known, deactivated and unknown usernames alike, so the answer does not give away
 * which accounts exist.
 */
const requested = {
  message:
    'If an eligible account exists, a recovery code has been sent to its registered recovery email.',
};
/**
 * One text covers a mistyped, a used-up and an expired code, so a caller can't learn which of them
 * applied.
 */
const refused = {
  message:
    'That recovery code is not valid: it may be mistyped, used up or expired. Request a new code if needed.',
};

/** Cart Co: Owner olga with an address, Vendor ana without one, Vendor gone deactivated. */
async function recoveryServer(smtpOptions: { refuseRecipients?: boolean } = {}) {
  // With a limit of two failures, two wrong sign-ins are enough to trip the throttle.
  const server = await onboardingServer({ loginMaxFailures: 2 }, smtpOptions);
  const { id: businessId } = await createBusiness(server.db, { name: 'Cart Co' });
  const base = { businessId, password };
  await createUser(server.db, {
    ...base,
    username: 'olga',
    displayName: 'Olga Reyes',
    role: 'Owner',
    email: 'olga@example.com',
  });
  await createUser(server.db, {
    ...base,
    username: 'ana',
    displayName: 'Ana Cruz',
    role: 'Vendor',
  });
  // Has an address of its own, so the absence of mail to it is due to isActive alone.
  await createUser(server.db, {
    ...base,
    username: 'gone',
    displayName: 'Gone',
    role: 'Vendor',
    email: 'gone@example.com',
    isActive: false,
  });
  return server;
}

describe('asking for a recovery code', () => {
  it('mails the account’s code, or a Vendor’s to its Owner, and answers every username alike', async () => {
    const server = await recoveryServer();
    const answers = [];
    // " ANA " is padded and in capitals, and must still find the account ana.
    for (const username of ['olga', ' ANA ', 'gone', 'nobody']) {
      const response = await server.requestRecovery(username);
      answers.push([response.statusCode, response.headers['content-type'], response.json()]);
    }
    expect(answers).toEqual(Array(4).fill([200, 'application/json; charset=utf-8', requested]));

    // The server is closed before the mailbox is read, so the mails are counted once its work has
    // ended.
    await server.close();
    const mails = server.smtp.received.map(({ recipients, mail }) => ({
      recipients,
      subject: mail.subject ?? '',
      text: mail.text ?? '',
    }));
    // arrayContaining ignores order, since the two mails may arrive either way round. The length
    // check after it rules out a mail for "gone" or "nobody".
    expect(mails.map(({ recipients, subject }) => ({ recipients, subject }))).toEqual(
      expect.arrayContaining([
        {
          recipients: ['olga@example.com'],
          subject: 'Your Talvex POS password recovery code',
        },
        {
          recipients: ['olga@example.com'],
          subject: 'Password recovery code for one of your Vendors',
        },
      ]),
    );
    expect(mails).toHaveLength(2);
    const vendorMail = mails.find((mail) => mail.subject.includes('Vendors'))?.text ?? '';
    expect(vendorMail).toContain('Ana Cruz (username "ana")');
    expect(vendorMail).toMatch(/\b\d{6}\b/);
  });

  it('drops a code whose mail the server refused, so a new one can be asked for at once', async () => {
    const server = await recoveryServer({ refuseRecipients: true });
    const codes = () => server.db.selectFrom('one_time_codes').select('created_at').execute();
    expect((await server.requestRecovery('olga')).json()).toEqual(requested);
    // The request is answered as usual although the mail is refused, and the code goes away
    // separately, so the test polls until the table is empty.
    await vi.waitFor(async () => expect(await codes()).toEqual([]));
    // 0.1 minutes is six seconds: enough to give the second code a different created_at, which
    // proves that it is new and that no long wait applies.
    server.clock.advanceMinutes(0.1);
    await server.requestRecovery('olga');
    expect(await codes()).toEqual([{ created_at: server.clock.now().toISOString() }]);
  });

  it('refuses a blank username', async () => {
    const server = await recoveryServer();
    const response = await server.requestRecovery('  ');
    expect([response.statusCode, response.json()]).toEqual([
      400,
      { message: 'Enter your username.' },
    ]);
  });
});

describe('resetting a password', () => {
  it('sets the new password, ends every session and clears the sign-in throttle', async () => {
    const server = await recoveryServer();
    const token = await tokenFor(server.app, 'olga', password);
    for (let i = 0; i < 2; i++) await login(server.app, 'olga', 'wrong');
    // Even the right password is refused now, which shows that the throttle is active before the
    // reset.
    expect((await login(server.app, 'olga', password)).statusCode).toBe(429);

    await server.requestRecovery('olga');
    const code = await server.nextCode();
    // Eleven characters is one below the minimum. The same code succeeds just afterwards, so a
    // rejected password does not use it up.
    const short = await server.reset('olga', code, 'x'.repeat(11));
    expect([short.statusCode, short.json()]).toEqual([
      400,
      { message: 'The new password must be at least 12 characters long.' },
    ]);

    // Spaces around the username and the code, and capitals in the username, are tolerated.
    const done = await server.reset(' OLGA ', ` ${code} `, newPassword);
    expect([done.statusCode, done.json()]).toEqual([
      200,
      { message: 'Your password has been reset. Sign in with your new password.' },
    ]);
    // The token was issued before the reset, so 401 shows that the old session has ended.
    const me = await server.app.inject({ url: '/api/carts', headers: bearer(token) });
    expect(me.statusCode).toBe(401);
    // 401 instead of the earlier 429 shows that the throttle was cleared. This counts as one new
    // failure, below the limit of two, so the next sign-in can still succeed.
    expect((await login(server.app, 'olga', password)).statusCode).toBe(401);
    expect((await login(server.app, 'olga', newPassword)).statusCode).toBe(200);
    // A code works once; using it again gets the common refusal.
    expect((await server.reset('olga', code, 'yet another password')).json()).toEqual(refused);
  });

  it('lets a Vendor reset with the code mailed to the Owner', async () => {
    const server = await recoveryServer();
    await server.requestRecovery('ana');
    // The mail went to the Owner, but the code in it belongs to ana and is used with her username.
    expect((await server.reset('ana', await server.nextCode(), newPassword)).statusCode).toBe(200);
    expect((await login(server.app, 'ana', newPassword)).statusCode).toBe(200);
  });

  it('refuses a wrong code alike for any username, and uses a code up on the fifth wrong try', async () => {
    const server = await recoveryServer();
    await server.requestRecovery('olga');
    const code = await server.nextCode();
    const wrong = otherThan(code);
    const answers = [];
    // The first two usernames have no code to try. The other five entries are the five wrong tries
    // for olga, and the last of them uses her code up.
    for (const username of ['nobody', 'gone', 'olga', 'olga', 'olga', 'olga', 'olga']) {
      const response = await server.reset(username, wrong, newPassword);
      answers.push([response.statusCode, response.json()]);
    }
    expect(answers).toEqual(Array(7).fill([400, refused]));
    // The correct code is now refused as well, and the old password still works because no reset
    // took place.
    expect((await server.reset('olga', code, newPassword)).json()).toEqual(refused);
    expect((await login(server.app, 'olga', password)).statusCode).toBe(200);
  });

  it('refuses an expired code', async () => {
    const server = await recoveryServer();
    await server.requestRecovery('olga');
    const code = await server.nextCode();
    // Exactly ten minutes is already too late: the limit itself counts as expired.
    server.clock.advanceMinutes(10);
    expect((await server.reset('olga', code, newPassword)).json()).toEqual(refused);
  });

  it.each([
    ['a blank username', { username: ' ' }, 'Enter your username.'],
    ['a code of five digits', { code: '12345' }, 'Enter the six-digit recovery code.'],
    ['a code with a letter', { code: '12345a' }, 'Enter the six-digit recovery code.'],
    [
      'a password of 129 characters',
      { newPassword: 'x'.repeat(129) },
      'The new password can be at most 128 characters long.',
    ],
  ])('refuses %s', async (_case, change, message) => {
    const server = await recoveryServer();
    // Each case overrides one field of a valid body. No code was requested here, so the specific
    // messages show that the form is checked before the code.
    const body = { username: 'olga', code: '123456', newPassword, ...change };
    const response = await server.post('/api/password-recovery/reset', body);
    expect([response.statusCode, response.json()]).toEqual([400, { message }]);
  });

  it('also proves the address of an Owner who never entered the verification code', async () => {
    const server = await onboardingServer();
    await server.register();
    // Registration sends a mail of its own. It has to be taken first, or the next read would
    // return it instead of the recovery mail.
    await server.smtp.nextMail();
    await server.requestRecovery(ownerForm.username);
    const mail = await server.smtp.nextMail();
    expect(mail.subject).toBe('Your Talvex POS password recovery code');
    expect((await server.reset(ownerForm.username, codeIn(mail), newPassword)).statusCode).toBe(
      200,
    );
    // The verification code was never entered, so this sign-in works only because the reset
    // counted as proof of the address.
    expect((await login(server.app, ownerForm.username, newPassword)).statusCode).toBe(200);
  });
});
