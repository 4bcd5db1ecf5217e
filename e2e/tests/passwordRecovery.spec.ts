/*
 * Walks a forgotten password from the login screen through the mailed code to a sign-in with the
 * new password. The test creates its own Owner with a tagged username and address, so no other
 * account's password changes. The recovery screen has two stages, username first, then code and
 * password, and the test feeds each one bad input before good input. The code is read from the
 * server's mail directory and must survive a wrong attempt and a second request.
 */
import { createBusiness, createUser } from '../../server/src/demo/seed.js';
import { expect, test } from '../support/fixtures.js';
import { signInToHome } from '../support/homeScreen.js';
import { loginScreen } from '../support/loginPage.js';
import { mailedCode } from '../support/mailbox.js';
import { uniqueTag } from '../support/managementScreens.js';
import { topScreen } from '../support/onboardingScreens.js';

/**
 * Both passwords are 18 characters long, above the minimum of 12, so a refusal where they are used
 * cannot be about length.
 */
const OLD_PASSWORD = 'the old password 1';
const NEW_PASSWORD = 'the new password 2';

test('a forgotten password is reset with the mailed code; the new one signs in, the old one no longer', async ({
  page,
  server,
}) => {
  const tag = uniqueTag();
  const business = await createBusiness(server.db, { name: `Recovery ${tag}` });
  const owner = {
    username: `rosa-${tag}`,
    displayName: `Rosa ${tag}`,
    email: `rosa-${tag}@example.com`,
  };
  await createUser(server.db, {
    ...owner,
    businessId: business.id,
    role: 'Owner',
    password: OLD_PASSWORD,
  });
  const screen = topScreen(page);

  await page.goto('/');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(screen.title('Forgot Password')).toBeVisible();
  await expect(
    screen.text('Enter your username to request a password recovery code.'),
  ).toBeVisible();
  // Three blanks count as no username, so the form answers with its own prompt and stays on the
  // first stage.
  await screen.field('Username').fill('   ');
  await screen.button('SEND RECOVERY CODE').click();
  await expect(screen.text('Enter your username')).toBeVisible();

  // The wait starts before the click, because a request sent before anyone listens would be
  // missed. The username is typed with a blank on each side and must arrive trimmed.
  const asked = page.waitForRequest('**/api/password-recovery/request');
  await screen.field('Username').fill(` ${owner.username} `);
  await screen.button('SEND RECOVERY CODE').click();
  expect((await asked).postDataJSON()).toEqual({ username: owner.username });
  await expect(screen.status).toHaveText(
    'If an eligible account exists, a recovery code has been sent to its registered recovery email. For a Vendor without an email, ask the account Owner to check their email.',
  );
  await expect(screen.text('Enter the six-digit code and choose a new password.')).toBeVisible();
  await expect(screen.field('Username')).toHaveAttribute('readonly');

  // Every account's password has at least 12 characters, a new one too.
  await screen.field('Six-digit recovery code').fill('123456');
  // This password has 8 characters, 4 too few. Both fields hold the same text, so a mismatch
  // cannot be the complaint.
  await screen.field('New password').fill('eight-ch');
  await screen.field('Confirm new password').fill('eight-ch');
  await screen.button('RESET PASSWORD').click();
  await expect(screen.text('Password must be at least 12 characters')).toBeVisible();

  // Recipient and subject together pick the mail; the tag in the address keeps out mail sent to
  // other accounts.
  const code = await mailedCode(server.mailDir, {
    to: owner.email,
    subject: 'Your Talvex POS password recovery code',
  });
  // The wrong code must never equal the mailed one: a mailed 123456 gives 999999, and a mailed
  // 999999 gives 999998.
  const wrong = code === '999999' ? '999998' : '999999';
  await screen.field('Six-digit recovery code').fill(wrong);
  await screen.field('New password').fill(NEW_PASSWORD);
  await screen.field('Confirm new password').fill(NEW_PASSWORD);
  await screen.button('RESET PASSWORD').click();
  await expect(screen.failure).toHaveText(
    'That recovery code is not valid: it may be mistyped, used up or expired. Request a new code if needed.',
  );
  // A refused code leaves the typed password in place, so the user has only the code to correct.
  await expect(screen.field('New password')).toHaveValue(NEW_PASSWORD);

  // Starting over clears the failure and the second stage's fields, and keeps the username.
  await screen.button('Use a different username').click();
  await expect(screen.failure).toHaveCount(0);
  await expect(screen.field('Six-digit recovery code')).toHaveCount(0);
  await expect(screen.field('Username')).not.toHaveAttribute('readonly');
  await screen.button('SEND RECOVERY CODE').click();
  await expect(screen.field('Six-digit recovery code')).toHaveValue('');
  await expect(screen.field('New password')).toHaveValue('');

  // Asked again within the minute, the code already mailed stays the one to use.
  await screen.field('Six-digit recovery code').fill(code);
  await screen.field('New password').fill(NEW_PASSWORD);
  await screen.field('Confirm new password').fill(NEW_PASSWORD);
  await screen.button('RESET PASSWORD').click();
  await expect(
    page
      .locator('ion-toast')
      .getByText('Your password has been reset. Sign in with your new password.'),
  ).toBeVisible();

  const login = loginScreen(page);
  await expect(login.loginButton).toBeVisible();
  // Waits until a single layer is left, so that the recovery screen no longer lies over the login
  // form.
  await expect(page.locator('.screen-layer')).toHaveCount(1);
  // The old password goes first, since a successful sign-in would leave the login screen.
  await login.signIn(owner.username, OLD_PASSWORD);
  await expect(login.error).toHaveText('Invalid username or password.');
  await signInToHome(page, owner.username, NEW_PASSWORD, owner.displayName);
});
