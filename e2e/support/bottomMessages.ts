import type { Page } from '@playwright/test';

/** One bottom message as the page drew it: its text, and when it came and went (ms). */
export interface ShownMessage {
  text: string;
  shownAt: number;
  goneAt: number | null;
}

type WatchedWindow = Window & { shownBottomMessages?: ShownMessage[] };

/**
 * Notes every bottom message the page shows from now on, with the moments it finished
 * coming in and finished going; the returned function reads the notes so far.
 */
export async function watchBottomMessages(page: Page): Promise<() => Promise<ShownMessage[]>> {
  await page.evaluate(() => {
    const shown: ShownMessage[] = [];
    (window as WatchedWindow).shownBottomMessages = shown;
    const open = new Map<EventTarget | null, ShownMessage>();
    document.addEventListener('ionToastDidPresent', (event) => {
      const text = String((event.target as { message?: unknown }).message);
      const entry: ShownMessage = { text, shownAt: performance.now(), goneAt: null };
      open.set(event.target, entry);
      shown.push(entry);
    });
    document.addEventListener('ionToastDidDismiss', (event) => {
      const entry = open.get(event.target);
      if (entry) entry.goneAt = performance.now();
    });
  });
  return () => page.evaluate(() => (window as WatchedWindow).shownBottomMessages ?? []);
}
