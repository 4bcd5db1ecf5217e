/*
 * Runs the device database in a real Chromium through a small harness page, which offers it as
 * window.deviceDatabase. One server and one profile directory serve the whole file, while each
 * test starts its own browser on that profile. Rows therefore outlive a test, which is why the
 * tests write under different vendor ids. A test must close its context before the next one opens
 * the profile.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import type {} from '../harness/harnessApi.js';
import { chromiumLaunchOptions } from '../support/chromium.js';
import { startTestServer, type TestServer } from '../support/testServer.js';

const harnessDist = fileURLToPath(new URL('../harness/dist', import.meta.url));

let server: TestServer;
let profileDir: string;

test.beforeAll(async () => {
  // Serves the built harness in place of the app, so that directory must exist before the run.
  server = await startTestServer({ appDistDir: harnessDist });
  profileDir = mkdtempSync(join(tmpdir(), 'talvex-profile-'));
});
test.afterAll(async () => {
  await server.dispose();
  rmSync(profileDir, { recursive: true, force: true });
});

async function openBrowser(): Promise<BrowserContext> {
  // A persistent context keeps its storage in profileDir on disk; an ordinary context would lose
  // it on closing and could not show that rows survive.
  return chromium.launchPersistentContext(profileDir, chromiumLaunchOptions());
}

async function openHarness(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(server.url);
  // Calls to window.deviceDatabase wait for this status.
  await expect(page.locator('#status')).toHaveText('ready');
  return page;
}

test('a committed row is still there after the browser is closed and started again', async () => {
  let context = await openBrowser();
  let page = await openHarness(context);
  expect(await page.evaluate(() => window.deviceDatabase.open())).toBe('open');
  await page.evaluate(() => window.deviceDatabase.createShift('shift-1', 'vendor-1'));
  // Ends the whole browser, so the row read below has to come from disk.
  await context.close();

  context = await openBrowser();
  try {
    page = await openHarness(context);
    expect(await page.evaluate(() => window.deviceDatabase.pendingShiftIds('vendor-1'))).toEqual([
      'shift-1',
    ]);
  } finally {
    await context.close();
  }
});

test('a sale whose last line is refused leaves no row behind', async () => {
  const context = await openBrowser();
  try {
    const page = await openHarness(context);
    expect(await page.evaluate(() => window.deviceDatabase.open())).toBe('open');
    const result = await page.evaluate(() => window.deviceDatabase.writeBrokenSale('vendor-2'));
    expect(result.failure).toContain('NOT NULL constraint failed: sale_items.product_name');
    // A null status means there is no sale row to read: the part written before the refused line
    // was undone with it.
    expect(result.status).toBeNull();
  } finally {
    await context.close();
  }
});

test('a second tab is told that the app is already open elsewhere', async () => {
  const context = await openBrowser();
  try {
    // The first page stays open and keeps its hold on the database while the second one tries.
    const first = await openHarness(context);
    expect(await first.evaluate(() => window.deviceDatabase.open())).toBe('open');
    const second = await openHarness(context);
    // The failure comes back as the text of open()'s result, not as a rejected call.
    expect(await second.evaluate(() => window.deviceDatabase.open())).toBe(
      'Error: Talvex POS is already open in another tab or window. Close it there and reload this page.',
    );
  } finally {
    await context.close();
  }
});
