/**
 * Bottom messages take turns app-wide: each waits until the one before it has gone. Two
 * toasts shown at once would be drawn over each other, so every message joins this one
 * line. Nothing here needs the toolkit, so the screen stack can dismiss messages without
 * loading it.
 */
let line: Promise<void> = Promise.resolve();
/** Bumped when the waiting messages are dropped; a message queued before it is not shown. */
let generation = 0;

/** Queues `show` behind the messages before it; it settles once its message has gone. */
export function joinBottomMessageLine(show: () => Promise<void>): void {
  const queuedIn = generation;
  line = line.then(() => (queuedIn === generation ? show() : undefined));
}

/**
 * Bottom messages belong to the screen that showed them: one still up, or still waiting,
 * when another screen opens on top would sit over that screen's own bottom controls
 * ("Complete Sale").
 */
export function dismissBottomMessages(): void {
  generation += 1;
  for (const toast of document.querySelectorAll('ion-toast')) void toast.dismiss();
}
