/*
 * Drives Owner sign-up end to end through requests to a test server, from the form to the mailed
 * code, its verification and the first sign-in. Each test gets its own server from
 * onboardingServer, with its own database, mail receiver and clock, so no account or code passes
 * from one test to another. Time moves when a test advances that clock, which is how resend waits,
 * code expiry and stale accounts are reached without real waiting. Checks look at the answer and
 * often also at the stored rows and the mail received, since a refusal has to leave neither
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { createBusiness, createUser } from '../src/demo/seed.js';
import { removeStaleSignUps } from '../src/domain/staleSignUps.js';
import { login } from './helpers.js';
import {
  codeIn,
  onboardingServer,
  otherThan,
  ownerForm,
  verifiedOwner,
} from './onboardingFixture.js';

/**
 * Expected with status 403, and only once the password was right; a wrong password gets a plain
 * 401 instead.
 */
const unverified =
  'This Owner account’s email address is not verified yet. Register again with the same username, email address and password to get a new verification code.';
/**
 * Compared with toEqual against the whole body, so an answer that also gave away an ownerId would
 * fail.
 */
const taken = { message: 'That username is already taken.' };

describe('registering an Owner', () => {
  it('creates an unverified Owner of a new business, mails a code, and lets the Owner in once it is entered', async () => {
    const server = await onboardingServer();
    // The blanks around the address are deliberate: the answer, the mail's recipient and the
    // stored row must all hold it trimmed.
    const response = await server.register({ emailAddress: '  maria@example.com ' });

    expect(response.statusCode).toBe(201);
    const answer = response.json<{ ownerId: string }>();
    // toEqual allows no further fields, so the code itself cannot slip into the answer unnoticed.
    expect(answer).toEqual({
      ownerId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      otpSent: true,
      emailAddress: 'maria@example.com',
    });
    const mail = await server.smtp.nextMail();
    // Read after nextMail has resolved, because before that the list may still be empty.
    expect(server.smtp.received[0]?.recipients).toEqual(['maria@example.com']);
    expect(mail.subject).toBe('Your Talvex POS verification code');
    const code = codeIn(mail);

    // The inner join ties the Owner to a business row. If registration had made no business, no
    // row would match and executeTakeFirstOrThrow would stop the test here.
    const owner = await server.db
      .selectFrom('users')
      .innerJoin('businesses', 'businesses.id', 'users.business_id')
      .select(['role', 'email', 'awaiting_email_verification', 'businesses.name'])
      .where('users.id', '=', answer.ownerId)
      .executeTakeFirstOrThrow();
    expect(owner).toEqual({
      role: 'Owner',
      email: 'maria@example.com',
      awaiting_email_verification: 1,
      name: 'Maria Santos',
    });
    // The whole row is searched as JSON text, so the code in plain form would be found whichever
    // column held it.
    const stored = await server.db.selectFrom('one_time_codes').selectAll().execute();
    expect(stored).toHaveLength(1);
    expect(JSON.stringify(stored)).not.toContain(code);

    // The password is checked first, so a stranger learns nothing new.
    expect((await login(server.app, 'maria', 'wrong password')).statusCode).toBe(401);
    // The same sign-in as before but with the right password: now the answer may say that the
    // address is unverified.
    const early = await login(server.app, 'maria', ownerForm.password);
    expect([early.statusCode, early.json()]).toEqual([403, { message: unverified }]);

    // The code is sent with a blank on each side, as a pasted one might be, and must still match.
    const verified = await server.verify(answer.ownerId, ` ${code} `);
    expect([verified.statusCode, verified.json()]).toEqual([
      200,
      { message: 'Your email address is verified. You can now sign in.' },
    ]);
    expect((await login(server.app, 'maria', ownerForm.password)).statusCode).toBe(200);
    // Entering the used code again is answered with the account's state, not with a complaint
    // about the code.
    expect((await server.verify(answer.ownerId, code)).json()).toEqual({
      message: 'This email address is already verified. You can sign in.',
    });
  });

  it('accepts every field at its longest, counted after trimming', async () => {
    const server = await onboardingServer();
    // The limits apply to the trimmed text: the display name is 154 characters as sent but 150
    // trimmed, and the address is 243 + 12 = 255. The password is at its shortest instead, 11
    // blanks and one letter making 12. It passes only because passwords are not trimmed; trimming
    // would leave one character and a refusal.
    const response = await server.register({
      displayName: `  ${'d'.repeat(150)}  `,
      username: ` ${'u'.repeat(100)} `,
      emailAddress: ` ${'e'.repeat(243)}@example.com `,
      password: ' '.repeat(11) + 'x',
    });
    expect(response.statusCode).toBe(201);
  });

  const longEmail = `${'e'.repeat(244)}@example.com`;
  // Each row gives a case name, the fields to change in an otherwise valid form, and the exact
  // message expected. The last three rows fail on the shape of the request, and their messages
  // name the raw field. A display name of 1001 characters breaks the 150 rule too, yet gets the
  // 1000 message, so the shape is checked before the form's own rules.
  it.each([
    ['a blank display name', { displayName: '   ' }, 'Enter your display name.'],
    [
      'a display name of 151 characters',
      { displayName: 'd'.repeat(151) },
      'The display name can be at most 150 characters long.',
    ],
    ['a blank username', { username: ' ' }, 'Enter a username.'],
    [
      'a username of 101 characters',
      { username: 'u'.repeat(101) },
      'The username can be at most 100 characters long.',
    ],
    ['a blank email address', { emailAddress: '  ' }, 'Enter your email address.'],
    [
      'an address with a blank',
      { emailAddress: 'maria @example.com' },
      'Enter a valid email address.',
    ],
    [
      'an address without "@"',
      { emailAddress: 'maria.example.com' },
      'Enter a valid email address.',
    ],
    [
      'an address without a point after "@"',
      { emailAddress: 'maria@example' },
      'Enter a valid email address.',
    ],
    ['an address list', { emailAddress: 'maria,boss@example.com' }, 'Enter a valid email address.'],
    [
      'a display-name address',
      { emailAddress: 'x<boss@example.com>' },
      'Enter a valid email address.',
    ],
    [
      'an address of 256 characters',
      { emailAddress: longEmail },
      'The email address can be at most 255 characters long.',
    ],
    [
      'a password of 11 characters',
      { password: 'x'.repeat(11) },
      'The password must be at least 12 characters long.',
    ],
    [
      'a password of 129 characters',
      { password: 'x'.repeat(129) },
      'The password can be at most 128 characters long.',
    ],
    ['no email address', { emailAddress: undefined }, 'emailAddress is required.'],
    ['a numeric username', { username: 7 }, 'username must be a string.'],
    [
      'a text beyond any rule',
      { displayName: 'd'.repeat(1001) },
      'displayName must be at most 1000 characters long.',
    ],
  ])('refuses %s and keeps nothing', async (_case, change, message) => {
    const server = await onboardingServer();
    // The change is spread last so that it overrides the valid form. An undefined value drops out
    // when the body is written as JSON, which is how the missing-address case leaves its field
    // out.
    const response = await server.post('/api/registration/owner', { ...ownerForm, ...change });
    expect([response.statusCode, response.json()]).toEqual([400, { message }]);
    // A refused form must leave no user row, and the next check makes sure that no mail went out
    // either.
    expect(await server.db.selectFrom('users').select('id').execute()).toEqual([]);
    expect(server.smtp.received).toEqual([]);
  });

  it('answers 409 for a username taken in any letter case, also when two arrive at once', async () => {
    const server = await onboardingServer();
    // The name is held by a Vendor of a different business. A new Owner always gets a new
    // business, so the clash shows that usernames are unique across businesses and roles.
    const { id: businessId } = await createBusiness(server.db, { name: 'Cart Co' });
    await createUser(server.db, {
      businessId,
      username: 'ana',
      displayName: 'Ana',
      role: 'Vendor',
      password: 'x',
    });
    const clash = await server.register({ username: 'ANA' });
    expect([clash.statusCode, clash.json()]).toEqual([409, taken]);

    // Both requests are under way together and differ only in letter case and blanks. The email
    // addresses differ on purpose: with the same address and password the later one could count as
    // a repeat of the first registration, and be answered 200.
    const both = await Promise.all([
      server.register({ username: 'Rosa', emailAddress: 'rosa@example.com' }),
      server.register({ username: ' rosa ', emailAddress: 'other@example.com' }),
    ]);
    // Either request may win, so the statuses are sorted before they are compared and the loser is
    // looked up by its status.
    expect(both.map((response) => response.statusCode).sort()).toEqual([201, 409]);
    expect(both.find((response) => response.statusCode === 409)?.json()).toEqual(taken);
    // This only builds the query; it runs at execute below.
    const owners = await server.db.selectFrom('users').select('id').where('role', '=', 'Owner');
    expect(await owners.execute()).toHaveLength(1);
    // Cart Co and the winner's business make two. A third would mean that the refused registration
    // left a business behind without an Owner.
    expect(await server.db.selectFrom('businesses').select('id').execute()).toHaveLength(2);
  });

  it('answers a repeated unverified registration with the same Owner and a new code', async () => {
    const server = await onboardingServer();
    // The whole first answer is kept, since later repeats are compared with it and not just with
    // its ownerId.
    const first = (await server.register()).json<{ ownerId: string }>();
    const firstCode = await server.nextCode();

    // Within the resend wait the code already mailed stays the live one.
    const soon = await server.register();
    // No second mail goes out, yet otpSent is still true, because the code mailed before can still
    // be entered.
    expect([soon.statusCode, soon.json()]).toEqual([200, { ...first, otpSent: true }]);
    expect(server.smtp.received).toHaveLength(1);

    // One minute is the full resend wait, so the next registration mails again.
    server.clock.advanceMinutes(1);
    // Username and address match in any letter case. The answer equals the first one whole, so the
    // address comes back as it was first given, not in the new spelling.
    const again = await server.register({ username: 'MARIA', emailAddress: 'Maria@Example.com' });
    expect([again.statusCode, again.json()]).toEqual([200, first]);
    const secondCode = await server.nextCode();

    // A repeat counts as the same person only if password and address both match. Otherwise the
    // answer is the ordinary one for a taken name and does not reveal that the account is still
    // unverified.
    for (const change of [
      { password: 'another long password' },
      { emailAddress: 'x@example.com' },
    ]) {
      expect((await server.register(change)).json()).toEqual(taken);
    }
    // Two random codes can happen to be equal, and then the first would rightly be accepted. When
    // they differ, this costs one wrong try, which still leaves the second code usable below.
    if (firstCode !== secondCode) {
      expect((await server.verify(first.ownerId, firstCode)).statusCode).toBe(400);
    }
    expect((await server.verify(first.ownerId, secondCode)).statusCode).toBe(200);
    // Once the Owner is verified, even the identical form is refused as taken.
    expect((await server.register()).json()).toEqual(taken);
  });

  it('reports a code that could not be mailed, and lets a new one be asked for at once', async () => {
    // The mail server here refuses recipients, so registration succeeds while sending fails.
    const server = await onboardingServer({}, { refuseRecipients: true });
    const response = await server.register();
    expect(response.statusCode).toBe(201);
    const answer = response.json<{ ownerId: string; otpSent: boolean }>();
    expect(answer.otpSent).toBe(false);
    // The account stays but the unsent code does not. A row left here could start the resend wait
    // for a mail that never arrived.
    expect(await server.db.selectFrom('one_time_codes').selectAll().execute()).toEqual([]);

    // The mail server still refuses, so 503 is right. A 429 would mean that the failed mail had
    // started the 60-second wait.
    const resend = await server.resend(answer.ownerId);
    expect([resend.statusCode, resend.json()]).toEqual([
      503,
      { message: 'The verification email could not be sent. Try again in a moment.' },
    ]);
  });
});

describe('sign-ups never verified', () => {
  it('are removed after the days set, with their codes, and free the username again', async () => {
    const server = await onboardingServer();
    const { ownerId } = (await server.register()).json<{ ownerId: string }>();
    await server.nextCode();
    // A verified Owner of the same age as the stale one, to show that age alone does not get an
    // account removed.
    const verified = await verifiedOwner(server, {
      username: 'vera',
      emailAddress: 'v@example.com',
    });
    // A function, so that the tables are read afresh after each removal.
    const rows = async () => ({
      users: (await server.db.selectFrom('users').select('id').execute()).map((row) => row.id),
      codes: (await server.db.selectFrom('one_time_codes').select('user_id').execute()).length,
    });

    // 6 * 24 * 60 = 8640 minutes, six days, which is one short of the limit of 7 passed below.
    server.clock.advanceMinutes(6 * 24 * 60);
    await removeStaleSignUps(server.db, server.clock.now(), 7);
    expect((await rows()).users).toContain(ownerId);

    // One more day brings the age to exactly seven days, and that already counts as too old.
    server.clock.advanceMinutes(24 * 60);
    await removeStaleSignUps(server.db, server.clock.now(), 7);
    // The count covers the whole table, so no code of either Owner may remain.
    expect(await rows()).toEqual({ users: [verified], codes: 0 });
    // Same username, different address. While the old row existed this was answered as taken, so
    // 201 proves that the name is free.
    const again = await server.register({ emailAddress: 'new@example.com' });
    expect(again.statusCode).toBe(201);
  });
});

describe('verification codes', () => {
  // Gives each test a server with one unverified Owner and the code currently valid for that
  // Owner.
  async function registered() {
    const server = await onboardingServer();
    const { ownerId } = (await server.register()).json<{ ownerId: string }>();
    return { server, ownerId, code: await server.nextCode() };
  }

  it('uses a code up on the fifth wrong try', async () => {
    const { server, ownerId, code } = await registered();
    const answers = [];
    // The tries run one after another because each answer depends on the count before it: 4, 3, 2,
    // then 1 left, and the fifth uses the code up.
    for (let i = 0; i < 5; i++)
      answers.push((await server.verify(ownerId, otherThan(code))).json());
    expect(answers).toEqual([
      ...[4, 3, 2].map((left) => ({
        message: `That verification code is not correct. ${left} tries left.`,
      })),
      { message: 'That verification code is not correct. 1 try left.' },
      {
        message: 'That verification code was entered wrongly too many times. Request a new code.',
      },
    ]);
    // The right code comes too late: it gets the same answer as the fifth wrong try, so the code
    // is dead and not merely counted.
    const late = await server.verify(ownerId, code);
    expect([late.statusCode, late.json()]).toEqual([400, answers[4]]);
    // Registering again within the resend wait sends nothing, and says so.
    expect((await server.register()).json()).toMatchObject({ otpSent: false });
  });

  it('lets a code expire after ten minutes', async () => {
    const { server, ownerId, code } = await registered();
    // Exactly ten minutes is already too late; the last valid moment lies before it.
    server.clock.advanceMinutes(10);
    expect((await server.verify(ownerId, code)).json()).toEqual({
      message: 'That verification code has expired. Request a new code.',
    });
    // The 60-second wait ended long ago, so a new code can be had at once, and it works.
    expect((await server.resend(ownerId)).statusCode).toBe(200);
    expect((await server.verify(ownerId, await server.nextCode())).statusCode).toBe(200);
  });

  it('sends a new code only 60 seconds after the last, and the new one replaces it', async () => {
    const { server, ownerId, code } = await registered();
    // Half a minute is 30 of the 60 seconds, leaving the 30 that both the header and the message
    // must state.
    server.clock.advanceMinutes(0.5);
    const early = await server.resend(ownerId);
    expect([early.statusCode, early.headers['retry-after'], early.json()]).toEqual([
      429,
      '30',
      { message: 'Wait 30 seconds before requesting another code.' },
    ]);

    // This makes exactly 60 seconds since the last code, which is enough.
    server.clock.advanceMinutes(0.5);
    // The id in other letters is the same id.
    const resent = await server.resend(ownerId.toUpperCase());
    expect([resent.statusCode, resent.json()]).toEqual([
      200,
      { message: 'A new verification code was sent to maria@example.com.' },
    ]);
    const newCode = await server.nextCode();
    // Skipped when both codes happen to be equal. Otherwise the old one must fail, and that single
    // wrong try does not use up the new one.
    if (newCode !== code) expect((await server.verify(ownerId, code)).statusCode).toBe(400);
    // The id is accepted in capitals and with blanks around it here too.
    expect((await server.verify(` ${ownerId.toUpperCase()} `, newCode)).statusCode).toBe(200);
  });

  it.each([
    ['five digits', '12345', 400, 'Enter the six-digit code.'],
    ['a letter', '12345a', 400, 'Enter the six-digit code.'],
  ])('refuses a code of %s before looking at it', async (_case, code, status, message) => {
    const { server, ownerId } = await registered();
    // The message is about the form of the code and mentions no tries left, unlike the answer to a
    // wrong six-digit code.
    const response = await server.verify(ownerId, code);
    expect([response.statusCode, response.json()]).toEqual([status, { message }]);
  });

  it('knows only Owners still waiting for a code', async () => {
    const server = await onboardingServer();
    const ownerId = await verifiedOwner(server);
    const notFound = { message: 'No Owner registration was found for this account.' };
    expect((await server.resend(ownerId)).json()).toEqual({
      message: 'This email address is already verified. You can sign in.',
    });
    // A well-formed id that belongs to no user, so it is answered as not found and not as already
    // verified.
    const unknown = await server.resend('00000000-0000-4000-8000-000000000000');
    expect([unknown.statusCode, unknown.json()]).toEqual([404, notFound]);
  });
});
