/*
 * Checks how a new Owner signs up, from the form through the mailed code to the first sign-in.
 * Most steps run against the real server, and the code is read from the server's mail folder; the
 * last test replaces answers and the clock to reach states that are hard to cause otherwise. Each
 * test builds its own Owner with a unique tag, because they share one database. The later steps
 * depend on the earlier ones: the verification screen appears only after a registration is
 * answered, and sign-in follows a verified code.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import { loginScreen } from '../support/loginPage.js';
import { mailedCode } from '../support/mailbox.js';
import { uniqueTag } from '../support/managementScreens.js';
import {
  continueToLogin,
  registerOwner,
  topScreen,
  type OwnerForm,
} from '../support/onboardingScreens.js';

/**
 * Part of the mailbox search together with the address, so the wording has to match the mail
 * exactly.
 */
const VERIFICATION_SUBJECT = 'Your Talvex POS verification code';

/**
 * One tag goes into the name, username and address, so registrations in the shared database do not
 * collide. The password has 17 characters, above the minimum of 12 that the form asks for.
 */
function newOwner(): OwnerForm {
  const tag = uniqueTag();
  return {
    displayName: `Mara ${tag}`,
    username: `mara-${tag}`,
    emailAddress: `mara-${tag}@example.com`,
    password: 'a long password 1',
  };
}

/**
 * Waits for the form's title, so callers can fill fields at once.
 */
async function openRegistration(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create an Owner Account' }).click();
  await expect(topScreen(page).title('Create Owner Account')).toBeVisible();
}

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

test('a new Owner registers, verifies the mailed code and signs in to an empty business', async ({
  page,
  server,
}) => {
  const owner = newOwner();
  const screen = topScreen(page);
  await openRegistration(page);

  // Sent with nothing filled in: the form has to name the four problems together, not one at a
  // time.
  await screen.button('REGISTER OWNER').click();
  for (const message of [
    'Enter your display name',
    'Enter a username',
    'Enter your email address',
    'Password must be at least 12 characters',
  ]) {
    await expect(screen.text(message)).toBeVisible();
  }

  // The wait is set up before the form is sent; started afterwards, it could miss the request.
  const sent = page.waitForRequest('**/api/registration/owner');
  // Spaces around the name test the trimming: the request below must carry the name without them.
  await registerOwner(page, { ...owner, displayName: `  ${owner.displayName} ` });
  // The whole body is compared, so an extra field, such as the repeated password, would fail the
  // test.
  expect((await sent).postDataJSON()).toEqual({
    username: owner.username,
    displayName: owner.displayName,
    password: owner.password,
    emailAddress: owner.emailAddress,
  });

  await expect(screen.title('Verify Email')).toBeVisible();
  await expect(screen.text(owner.emailAddress)).toBeVisible();
  await expect(screen.status).toHaveText(
    `A six-digit verification code was sent to ${owner.emailAddress}.`,
  );
  await expect(screen.button('Resend code in 60s')).toBeDisabled();

  const code = await mailedCode(server.mailDir, {
    to: owner.emailAddress,
    subject: VERIFICATION_SUBJECT,
  });
  // Five digits are one too few and get a message about the form of the code.
  await screen.field('Verification code').fill('12345');
  await screen.button('VERIFY EMAIL').click();
  await expect(screen.text('Enter the six-digit code')).toBeVisible();

  // A wrong code: the server's refusal in red, the message cleared, the code kept.
  const wrong = code === '999999' ? '999998' : '999999';
  await screen.field('Verification code').fill(wrong);
  await screen.button('VERIFY EMAIL').click();
  await expect(screen.failure).toHaveText('That verification code is not correct. 4 tries left.');
  await expect(screen.status).toHaveCount(0);
  await expect(screen.field('Verification code')).toHaveValue(wrong);

  await screen.field('Verification code').fill(code);
  await screen.button('VERIFY EMAIL').click();
  await expect(page.getByRole('alertdialog', { name: 'Email verified' })).toContainText(
    'Your email address is verified.',
  );
  await continueToLogin(page);

  // A fresh sign-in screen with nothing behind it.
  await expect(loginScreen(page).username).toHaveValue('');
  // Counted in the whole page, hidden screens included, so the registration screens must be gone
  // from the history and not just covered.
  await expect(page.getByText('Create Owner Account')).toHaveCount(0);
  await expect(page.getByText('Verify Email')).toHaveCount(0);

  await signInToHome(page, owner.username, owner.password, owner.displayName);
  const home = homeScreen(page);
  // The setup steps stand where the products would be, since this business has none yet.
  await expect(home.catalog).toContainText('Set up your business');
  await expect(home.productsSummary).toHaveText('0');
  // A new Owner's first steps each open the screen that does them.
  for (const [step, screen] of [
    ['Add your first product', 'Product Management'],
    ['Add a cart', 'Cart Management'],
    ['Add a Vendor', 'Vendor Management'],
  ] as const) {
    await home.catalog.getByRole('button', { name: step }).click();
    await expect(page.getByRole('heading', { name: screen, level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The step has to be back on screen before the next one is tapped, and still be offered, as
    // nothing was added.
    await expect(home.catalog.getByRole('button', { name: step })).toBeVisible();
  }
  await home.tile('Cart Management').click();
  await expect(page.getByText('No carts yet. Add your first cart.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await home.tile('Vendor Management').click();
  await expect(page.getByText('No vendors yet. Add your first vendor.')).toBeVisible();
});

test('a registration left unverified leads to verification again when it is sent again', async ({
  page,
  server,
}) => {
  const owner = newOwner();
  const screen = topScreen(page);
  await openRegistration(page);

  const firstAnswer = page.waitForResponse('**/api/registration/owner');
  await registerOwner(page, owner);
  // Kept to compare with the second registration, which must answer with the same id.
  const { ownerId } = (await (await firstAnswer).json()) as { ownerId: string };
  await expect(screen.title('Verify Email')).toBeVisible();

  // Going back keeps the fields as they were.
  await screen.button('Back').click();
  await expect(screen.title('Create Owner Account')).toBeVisible();
  await expect(screen.field('Username')).toHaveValue(owner.username);
  await expect(screen.field('Confirm password')).toHaveValue(owner.password);

  // The app is closed before the code is entered, and the Owner registers again.
  await page.reload();
  await page.getByRole('button', { name: 'Create an Owner Account' }).click();
  await expect(screen.title('Create Owner Account')).toBeVisible();
  const againAnswer = page.waitForResponse('**/api/registration/owner');
  await registerOwner(page, owner);
  // The same id shows that the unverified registration is taken up again; a new one would leave
  // two accounts for one username.
  expect(await (await againAnswer).json()).toMatchObject({ ownerId });
  await expect(screen.title('Verify Email')).toBeVisible();

  const code = await mailedCode(server.mailDir, {
    to: owner.emailAddress,
    subject: VERIFICATION_SUBJECT,
  });
  await screen.field('Verification code').fill(code);
  await screen.button('VERIFY EMAIL').click();
  await continueToLogin(page);
  // The sign-in uses the same password for both submissions, and works only once the code has been
  // accepted.
  await signInToHome(page, owner.username, owner.password, owner.displayName);
});

test('a taken username is refused in red and the fields keep their contents', async ({ page }) => {
  // The seeded account is "owner", so the refusal also shows that usernames are compared without
  // regard to case. The rest of the form is valid, which leaves the username as the only reason.
  const owner = { ...newOwner(), username: 'OWNER' };
  const screen = topScreen(page);
  await openRegistration(page);
  await registerOwner(page, owner);
  await expect(screen.failure).toHaveText('That username is already taken.');
  await expect(screen.field('Username')).toHaveValue('OWNER');
  await expect(screen.field('Email address')).toHaveValue(owner.emailAddress);
  await expect(screen.button('REGISTER OWNER')).toBeEnabled();

  // The demo Owner's account is untouched.
  await screen.button('Back').click();
  // Signing in with the demo password proves that the refused form changed neither that account's
  // password nor its name.
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
});

test('the resend button waits sixty seconds, and a refused resend can be asked again at once', async ({
  page,
}) => {
  // Installed before the page loads, so the countdown runs on the controlled clock and a minute
  // passes without waiting.
  await page.clock.install();
  const owner = newOwner();
  const screen = topScreen(page);
  // An answer without a sent code or an address: the screen says the mail did not go.
  await page.route('**/api/registration/owner', (route) =>
    route.fulfill({ status: 201, json: { ownerId: 'unknown-owner' } }),
  );
  await openRegistration(page);
  await registerOwner(page, { ...owner, emailAddress: ` ${owner.emailAddress} ` });

  // The replaced answer has no address in it, so the one shown comes from the form, with its
  // spaces trimmed.
  await expect(screen.text(owner.emailAddress)).toBeVisible();
  await expect(screen.status).toHaveText(
    'Your registration was saved, but the email could not be sent. You can request another code after the cooldown.',
  );
  await expect(screen.button('Resend code in 60s')).toBeDisabled();
  // Stops one second short of the end to check the limit itself: 59 of 60 seconds leave "1s" and a
  // disabled button, and the next second enables it.
  await page.clock.runFor(59_000);
  await expect(screen.button('Resend code in 1s')).toBeDisabled();
  await page.clock.runFor(1_000);
  const resend = screen.button('Resend verification code');
  await expect(resend).toBeEnabled();

  // The real server knows no such registration.
  await resend.click();
  await expect(screen.failure).toHaveText('No Owner registration was found for this account.');
  await expect(screen.status).toHaveCount(0);
  // A refusal must not start another countdown, as no code was sent.
  await expect(resend).toBeEnabled();

  // Added only now, because the refusal above had to come from the real server, which was given
  // the made-up id.
  await page.route('**/api/registration/resend-code', (route) =>
    route.fulfill({ status: 200, json: {} }),
  );
  await resend.click();
  await expect(screen.status).toHaveText('A new verification code has been requested.');
  await expect(screen.failure).toHaveCount(0);
  // A successful resend starts the full sixty seconds again, unlike the refused one.
  await expect(screen.button('Resend code in 60s')).toBeDisabled();
});
