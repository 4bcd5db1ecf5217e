/*
 * Checks how the built app reaches a browser: the weight and response headers of the scripts
 * loaded before sign-in is drawn, then the manifest, icons and favicon. The first test joins two
 * records by URL, response headers collected by a listener and sizes from the page's own resource
 * timings. The second follows links from the page to the manifest and on to each icon, whose real
 * pixel size is read from its bytes.
 */
import { SIGN_IN_DRAWN_MARK } from '../../app/src/start/startupMarks.js';
import { expect, test } from '../support/fixtures.js';
import { loginScreen } from '../support/loginPage.js';

/**
 * 122,880 bytes, compared with the summed body sizes before decompression.
 */
const SIGN_IN_SCRIPT_BUDGET = 120 * 1024;

/** Width and height from a PNG file's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature, 4-byte chunk length and 4-byte chunk type put the width at offset 16,
  // with the height right after it.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('the sign-in screen needs at most 120 KB of compressed script, each file compressed and kept a year', async ({
  page,
}) => {
  const headers = new Map<string, Record<string, string>>();
  // Must be attached before the page opens, or the first scripts' headers would be missed.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      headers.set(response.url(), response.headers());
    }
  });
  await page.goto('/');
  await expect(loginScreen(page).loginButton).toBeVisible();
  // A visible button doesn't prove the mark is set, and the cutoff below is read from that mark.
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    SIGN_IN_DRAWN_MARK,
  );

  // Every script fetched before the form was drawn, with the bytes that crossed the wire.
  const scripts = await page.evaluate((mark) => {
    const drawnAt = performance.getEntriesByName(mark)[0]?.startTime ?? 0;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < drawnAt && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({
        url: entry.name,
        bytes: (entry as PerformanceResourceTiming).encodedBodySize,
      }));
  }, SIGN_IN_DRAWN_MARK);

  // Without this, an empty list would total 0 bytes and pass the budget.
  expect(scripts.length).toBeGreaterThan(0);
  const total = scripts.reduce((sum, script) => sum + script.bytes, 0);
  expect(total).toBeLessThanOrEqual(SIGN_IN_SCRIPT_BUDGET);
  for (const { url } of scripts) {
    expect(new URL(url).pathname).toMatch(/^\/assets\//);
    expect(headers.get(url)?.['content-encoding']).toMatch(/^(br|gzip)$/);
    expect(headers.get(url)?.['cache-control']).toBe('public, max-age=31536000, immutable');
  }
});

test('the app can be installed: a web manifest with 192, 512 and maskable icons, and a favicon', async ({
  page,
}) => {
  await page.goto('/');
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestResponse = await page.request.get(new URL(manifestHref ?? '', page.url()).href);
  const manifest = (await manifestResponse.json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    theme_color: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Talvex POS',
    short_name: 'Talvex POS',
    start_url: '/',
    display: 'standalone',
    theme_color: '#00796b',
  });

  const sizes = new Set<string>();
  for (const icon of manifest.icons) {
    // Icon paths resolve against the manifest's URL, not the page's.
    const response = await page.request.get(new URL(icon.src, manifestResponse.url()).href);
    expect(response.headers()['content-type']).toBe('image/png');
    const { width, height } = pngSize(await response.body());
    expect(`${width}x${height}`).toBe(icon.sizes);
    // The prefix keeps a maskable 512x512 icon from counting as the plain one.
    sizes.add(icon.purpose === 'maskable' ? `maskable ${icon.sizes}` : icon.sizes);
  }
  expect([...sizes]).toEqual(expect.arrayContaining(['192x192', '512x512', 'maskable 512x512']));

  const favicon = await page.locator('link[rel="icon"][type="image/svg+xml"]').getAttribute('href');
  const faviconResponse = await page.request.get(new URL(favicon ?? '', page.url()).href);
  expect(faviconResponse.headers()['content-type']).toMatch(/^image\/svg\+xml/);
});
