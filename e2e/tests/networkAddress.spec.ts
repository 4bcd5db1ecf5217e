import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import { waitForServiceWorker } from '../support/installedApp.js';
import { LAN_NAME, startLanSetup, type LanSetup } from '../support/lanAddress.js';
import { loginScreen } from '../support/loginPage.js';

let lan: LanSetup;

test.beforeAll(async () => {
  lan = await startLanSetup();
  await seedDemoAccounts(lan.server.db);
});

test.afterAll(async () => {
  await lan.dispose();
});

const phone = { viewport: { width: 412, height: 860 } };

test('over HTTPS with the generated certificate, the app signs in and is stored for offline use', async () => {
  const context = await lan.browser.newContext({ ...phone, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.goto(`${lan.server.url}/`);
    // Browsers offer service workers only in a secure context, so this must hold before the wait
    // for one below can succeed.
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
    await signInToHome(page, 'vendor1', DEMO_PASSWORD, 'Vendor One');
    await expect(homeScreen(page).productCards.first()).toBeVisible();
    await waitForServiceWorker(page);
  } finally {
    await context.close();
  }
});

test('"http://" typed for the HTTPS server opens the app over HTTPS', async () => {
  const context = await lan.browser.newContext(phone);
  try {
    const page = await context.newPage();
    const secure = new URL(lan.server.url);
    // Only the scheme differs; host and port stay those of the HTTPS server.
    const typed = new URL(`http://${secure.host}/`);
    await page.goto(typed.href);
    expect(page.url()).toBe(`${secure.origin}/`);
    await expect(loginScreen(page).loginButton).toBeVisible();
  } finally {
    await context.close();
  }
});

test('over plain HTTP from a network address, the app explains that it needs a secure connection', async ({
  server,
}) => {
  const context = await lan.browser.newContext(phone);
  try {
    const page = await context.newPage();
    const plainUrl = new URL(server.url);
    // Setting the hostname keeps the port, so the address suggested on the page must name the same
    // port with https.
    plainUrl.hostname = LAN_NAME;
    await page.goto(plainUrl.href);
    await expect(
      page.getByRole('heading', { name: 'Talvex POS needs a secure connection' }),
    ).toBeVisible();
    await expect(page.getByText(`https://${plainUrl.host}/`)).toBeVisible();
    await expect(page.getByText('TLS_CERT_FILE')).toBeVisible();
    await expect(loginScreen(page).loginButton).toHaveCount(0);
  } finally {
    await context.close();
  }
});
