import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type BrowserContext, type Page } from '@playwright/test';
import type {} from '../harness/harnessApi.js';

const harnessDist = fileURLToPath(new URL('../harness/dist', import.meta.url));
const HARNESS_PAGE = '/device-database-harness.html';

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

/** The harness file a request of the app's origin names, if the harness has one there. */
function harnessFile(url: URL): string | null {
  if (url.pathname === HARNESS_PAGE) return join(harnessDist, 'index.html');
  if (!url.pathname.startsWith('/assets/')) return null;
  const file = join(harnessDist, url.pathname);
  return existsSync(file) ? file : null;
}

/**
 * Runs `work` on the device database of `context`: the device database harness is served
 * on the app's own origin (so it opens the same database) and lets go of the database
 * again before the app opens it. No page of the app may hold the database meanwhile.
 */
export async function onDeviceDatabase<T>(
  context: BrowserContext,
  appUrl: string,
  work: (page: Page) => Promise<T>,
): Promise<T> {
  if (!existsSync(join(harnessDist, 'index.html'))) {
    throw new Error('The device database harness is not built: run `npm run build:harness`.');
  }
  const serveHarness = (url: URL) => harnessFile(url) !== null;
  await context.route(serveHarness, async (route) => {
    const file = harnessFile(new URL(route.request().url()));
    if (file === null) return route.fallback();
    await route.fulfill({
      body: await readFile(file),
      contentType: contentTypes[extname(file)] ?? 'application/octet-stream',
    });
  });
  const page = await context.newPage();
  try {
    await page.goto(new URL(HARNESS_PAGE, appUrl).href);
    await expect(page.locator('#status')).toHaveText('ready');
    expect(await page.evaluate(() => window.deviceDatabase.open())).toBe('open');
    const result = await work(page);
    // Leaving the harness lets go of the database; wait until its lock is free for the app.
    await page.goto(new URL('/guide/', appUrl).href);
    await expect
      .poll(() => page.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0))
      .toBe(0);
    return result;
  } finally {
    await page.close();
    await context.unroute(serveHarness);
  }
}

/** Queues a pending shift start on the device, as if the Vendor had opened a shift offline. */
export async function queueShiftOnDevice(
  context: BrowserContext,
  appUrl: string,
  shift: { id: string; vendorId: string },
): Promise<void> {
  await onDeviceDatabase(context, appUrl, (page) =>
    page.evaluate(({ id, vendorId }) => window.deviceDatabase.createShift(id, vendorId), shift),
  );
}
