/*
 * Serves a private copy of the built app from a server of its own, so the files can change during
 * the test without touching the build. The test lets a service worker install, alters the copy as
 * a new build would, asks for an update and checks which page is shown: the old one after a
 * reload, the new one after the only page was closed and another opened.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.js';
import { waitForServiceWorker } from '../support/installedApp.js';
import { loginScreen } from '../support/loginPage.js';
import { startTestServer, type TestServer } from '../support/testServer.js';

const appDist = fileURLToPath(new URL('../../app/dist', import.meta.url));
/**
 * Invisible on the page, it tells which version of index.html a page was loaded from.
 */
const NEW_VERSION = '<meta name="talvex-test-version" content="2">';

let dist: string;
let server: TestServer;

test.beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'talvex-e2e-update-'));
  cpSync(appDist, dist, { recursive: true });
  server = await startTestServer({ appDistDir: dist });
});

test.afterAll(async () => {
  await server.dispose();
  rmSync(dist, { recursive: true, force: true });
});

/** Deploys a new build: index.html changes, and the service worker lists its new revision. */
function deployNewVersion(): void {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8').replace('<head>', `<head>${NEW_VERSION}`);
  writeFileSync(page, html);
  // The compressed copies must match the page, or a browser that accepts them could be sent the
  // old one.
  writeFileSync(`${page}.br`, brotliCompressSync(html));
  writeFileSync(`${page}.gz`, gzipSync(html));
  const worker = join(dist, 'sw.js');
  const script = readFileSync(worker, 'utf8');
  // Turns `url:"index.html",revision:"ab12"` into the same entry with `new-version`. Browsers
  // compare the worker script byte by byte, so this change is what makes them install a new
  // worker.
  const updated = script.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1new-version"');
  // Fails at once if the pattern found nothing. It matches hexadecimal revisions only, so a copy
  // can be changed this way once.
  expect(updated).not.toBe(script);
  writeFileSync(worker, updated);
}

const showsNewVersion = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="talvex-test-version"]') !== null);

test('a new version waits while the app is open, even across a reload, and takes over at the next start', async ({
  browser,
}) => {
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await waitForServiceWorker(page);

    deployNewVersion();
    await page.evaluate(async () => {
      // Checks for a new worker script now, not when the browser next chooses to.
      await (await navigator.serviceWorker.ready).update();
    });
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          // `installed` means the new worker is ready but waits for the old one to let go. Had it
          // taken over already, it would be neither waiting nor installing, and this would answer
          // `none`.
          return registration?.waiting?.state ?? registration?.installing?.state ?? 'none';
        }),
      )
      .toBe('installed');

    // Still open: the page keeps the version it started with.
    await page.reload();
    await expect(loginScreen(page).loginButton).toBeVisible();
    expect(await showsNewVersion(page)).toBe(false);

    // A reload never leaves the old worker without a page, but closing the only page does, so the
    // waiting worker can activate.
    await page.close();
    const next = await context.newPage();
    await next.goto(`${server.url}/`);
    await expect(loginScreen(next).loginButton).toBeVisible();
    expect(await showsNewVersion(next)).toBe(true);
  } finally {
    await context.close();
  }
});
