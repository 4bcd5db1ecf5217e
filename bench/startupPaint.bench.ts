// How soon a phone on a slow link sees the sign-in form: on a first visit, with nothing
// stored, and on a later start answered by the service worker. The link is Chromium's
// own throttling at 150 ms round trip and 1.6 Mbit/s down (750 kbit/s up), and the app is
// reached over HTTPS at a network name, as a phone reaches it. The time is the page's own
// mark for the drawn form, counted from the start of the navigation.
//
// Needs the built app: run `npm run build` first (`npm run bench` does).
import type { BrowserContext } from '@playwright/test';
import { SIGN_IN_DRAWN_MARK } from '../app/src/start/startupMarks';
import { median } from '../e2e/harness/timing';
import { spreadOf } from './spread';
import { waitForServiceWorker } from '../e2e/support/installedApp';
import { startLanSetup } from '../e2e/support/lanAddress';

const RUNS = 5;
const FIRST_VISIT_GOAL_MS = 1200;
const SERVICE_WORKER_GOAL_MS = 300;
const TIMEOUT_MS = 60_000;

const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** Opens the app in a new throttled page of `context`; answers the ms until the form was drawn. */
async function timeSignInPaint(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    await page.goto(url, { timeout: TIMEOUT_MS });
    const handle = await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark)[0]?.startTime,
      SIGN_IN_DRAWN_MARK,
      { timeout: TIMEOUT_MS },
    );
    return (await handle.jsonValue()) ?? Number.NaN;
  } finally {
    await page.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const spread = (values: number[]) => {
  const { min, median: middle, max } = spreadOf(values);
  return [min, middle, max].map(ms).join(' / ');
};
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

async function main(): Promise<void> {
  const lan = await startLanSetup();
  try {
    const url = `${lan.server.url}/`;
    const firstVisits: number[] = [];
    const serviceWorkerStarts: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A fresh profile each run: no HTTP cache, no service worker.
      const context = await lan.browser.newContext({
        viewport: { width: 412, height: 860 },
        serviceWorkers: 'allow',
      });
      try {
        firstVisits.push(await timeSignInPaint(context, url));
        const installing = await context.newPage();
        await installing.goto(url, { timeout: TIMEOUT_MS });
        await waitForServiceWorker(installing);
        await installing.close();
        serviceWorkerStarts.push(await timeSignInPaint(context, url));
      } finally {
        await context.close();
      }
    }
    const firstVisit = median(firstVisits);
    const serviceWorkerStart = median(serviceWorkerStarts);
    console.log(
      `Sign-in form drawn on a slow link (150 ms round trip, 1.6 Mbit/s), min / median / max of ${RUNS}:`,
    );
    console.log(
      `  first visit:           ${spread(firstVisits)} (goal ${ms(FIRST_VISIT_GOAL_MS)}: ${verdict(firstVisit <= FIRST_VISIT_GOAL_MS)})`,
    );
    console.log(
      `  service worker start:  ${spread(serviceWorkerStarts)} (goal ${ms(SERVICE_WORKER_GOAL_MS)}: ${verdict(serviceWorkerStart <= SERVICE_WORKER_GOAL_MS)})`,
    );
  } finally {
    await lan.dispose();
  }
}

await main();
