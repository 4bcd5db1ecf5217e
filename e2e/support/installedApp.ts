import { expect, type Page } from '@playwright/test';

/** Waits until the app's service worker has stored the build and answers the page's requests. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 30_000,
    })
    .toBe(true);
}
