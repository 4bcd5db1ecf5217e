/*
 * Browser tests of signing in and out: the request that is sent, the messages for blank fields, a
 * wrong password and a stopped server, and what remains after a reload. Each test starts at the
 * root page and drives the form through the loginScreen helper. The storage test runs
 * readAllBrowserStorage inside the page and searches the text it returns for session data. The
 * server is shared between tests, so the one that stops it must start it again.
 */
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { loginScreen } from '../support/loginPage.js';

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('the Owner signs in, is greeted on the home screen, and logs out to a fresh sign-in screen', async ({
  page,
}) => {
  const login = loginScreen(page);
  await expect(page.getByText('Sign in to your account')).toBeVisible();

  // The wait is registered before the form is submitted; registered afterwards, it could miss a
  // request that had already gone out.
  const sent = page.waitForRequest('**/api/Auth/login');
  await login.signIn('  owner ', DEMO_PASSWORD);
  // The name was typed as '  owner ' and must arrive as 'owner', so the surrounding spaces are
  // dropped before sending.
  expect((await sent).postDataJSON()).toEqual({ username: 'owner', password: DEMO_PASSWORD });

  await expect(page.getByText('Welcome, Demo Owner!')).toBeVisible();
  await expect(page.getByText('Owner account')).toBeVisible();

  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(login.loginButton).toBeVisible();
  await expect(login.username).toHaveValue('');
  await expect(login.password).toHaveValue('');
  await expect(page.getByText('Welcome, Demo Owner!')).toHaveCount(0);
});

test('blank fields show their messages and send nothing', async ({ page }) => {
  const login = loginScreen(page);
  let requests = 0;
  // Counting begins after the page was opened in beforeEach, so only requests made from here on
  // can raise the number.
  page.on('request', (request) => {
    if (request.url().includes('/api/')) requests += 1;
  });

  // Three spaces must count as blank, just like the untouched password field.
  await login.username.fill('   ');
  await login.loginButton.click();
  await expect(page.getByText('Enter your username')).toBeVisible();
  await expect(page.getByText('Enter your password')).toBeVisible();

  // With the password filled only its own message goes away; the username still holds spaces, so
  // Enter must not send either.
  await login.password.fill('x');
  await login.password.press('Enter');
  await expect(page.getByText('Enter your username')).toBeVisible();
  await expect(page.getByText('Enter your password')).toHaveCount(0);
  expect(requests).toBe(0);
});

test("a wrong password shows the server's message until the next attempt", async ({ page }) => {
  const login = loginScreen(page);
  await login.signIn('vendor1', 'not-the-password');
  await expect(login.error).toHaveText('Invalid username or password.');

  await login.password.fill(DEMO_PASSWORD);
  await login.password.press('Enter');
  await expect(page.getByText('Welcome, Vendor One!')).toBeVisible();
  await expect(page.getByText('Vendor account')).toBeVisible();
});

test('with the server stopped the connection message shows', async ({ page, server }) => {
  const login = loginScreen(page);
  // The restart sits in finally so that a failed assertion here does not leave the following tests
  // without a server.
  await server.stop();
  try {
    await login.signIn('owner', DEMO_PASSWORD);
    await expect(login.error).toHaveText(
      `Cannot reach the Talvex server at ${server.url}. Without a connection, only the last person ` +
        'who signed in on this phone can sign in, with the same username and password.',
    );
  } finally {
    await server.start();
  }
});

test('a reload shows the sign-in screen again, and the stored session is not readable in clear text', async ({
  page,
}) => {
  const login = loginScreen(page);
  const answer = page.waitForResponse('**/api/Auth/login');
  await login.signIn('owner', DEMO_PASSWORD);
  const { accessToken } = (await (await answer).json()) as { accessToken: string };
  await expect(page.getByText('Welcome, Demo Owner!')).toBeVisible();

  // Playwright sends the function to the page as source text, so its body may use only browser
  // globals and its own variables, nothing else from this module.
  const stored = await page.evaluate(readAllBrowserStorage);
  // Guards the checks below: an empty text would contain none of the secrets and pass without
  // proving anything.
  expect(stored.length).toBeGreaterThan(0);
  // The token and display name are session values; '"username"' with its quotes would betray a
  // session kept as plain JSON.
  for (const secret of [accessToken, 'Demo Owner', '"username"']) {
    expect(stored).not.toContain(secret);
  }

  await page.reload();
  await expect(login.loginButton).toBeVisible();
  await expect(page.getByText('Welcome, Demo Owner!')).toHaveCount(0);
});

/** Everything the page keeps in local storage and IndexedDB, with binary values read as text. */
async function readAllBrowserStorage(): Promise<string> {
  const asText = (value: unknown): string => {
    // The latin1 decoder turns each byte into one character, so ASCII text lying among arbitrary
    // bytes stays searchable.
    if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
    if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value);
    // A CryptoKey has no own enumerable properties, so the object branch would render it as an
    // empty text.
    if (value instanceof CryptoKey) return `CryptoKey(extractable=${value.extractable})`;
    if (value && typeof value === 'object') {
      // Nested values are flattened by recursion: { a: 1, b: { c: 2 } } becomes 'a=1;b=c=2'.
      // Arrays take the same path, with their indexes as keys.
      return Object.entries(value)
        .map(([key, inner]) => `${key}=${asText(inner)}`)
        .join(';');
    }
    return String(value);
  };
  const parts: string[] = [];
  for (let i = 0; i < localStorage.length; i += 1) {
    const key = localStorage.key(i) ?? '';
    parts.push(`${key}=${localStorage.getItem(key)}`);
  }
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version number takes the database at its present version, so no upgrade
      // is triggered.
      const open = indexedDB.open(info.name as string);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(storeName).objectStore(storeName).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      parts.push(...values.map(asText));
    }
    // An open connection would block a later version change or deletion of the database by the
    // app.
    db.close();
  }
  return parts.join('\n');
}

test('"Show password" shows what was typed and hides it again, keeping the focus in the field', async ({
  page,
}) => {
  const login = loginScreen(page);
  await login.password.fill('secret words');
  await expect(login.password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(login.password).toHaveAttribute('type', 'text');
  // A click on a button normally moves the focus to it, so the field keeping it is behaviour of
  // its own.
  await expect(login.password).toBeFocused();
  await page.getByRole('button', { name: 'Hide password' }).click();
  await expect(login.password).toHaveAttribute('type', 'password');
  await expect(login.password).toHaveValue('secret words');
});
