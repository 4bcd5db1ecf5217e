/*
 * Drives the back button with hand-made ionBackButton events on a plain EventTarget, so neither a
 * DOM page nor Ionic is needed. Two paths are followed: the plugin listener that is held while
 * subscribed, seen through the fake bridge, and the page event that picks one handler by priority.
 * Plugin calls finish asynchronously, so tests wait for settled before looking at the bridge.
 */
import { native, resetNative, nativeListeners } from '../../../test-support/fakeAndroidBridge';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeBackButton } from './nativeBackButton';

type Handler = () => void;

/** Ionic's dispatch of one press: every handler registers, the highest priority runs. */
function press(page: EventTarget, others: [number, Handler][] = []): void {
  // Copied, so registering and sorting leave the caller's array alone.
  const registered = [...others];
  page.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: Handler) => registered.push([priority, handler]),
      },
    }),
  );
  // With 100 for a dialog and 10 for the screen, the dialog's handler sorts first and runs alone.
  // With no handler registered, nothing runs.
  registered.sort(([a], [b]) => b - a)[0]?.[1]();
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets listener
 * registration and removal go through.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const minimised = () => native.calls.filter((call) => call.method === 'minimizeApp').length;

beforeEach(() => {
  resetNative();
});

describe("Android's back button", () => {
  it('takes the presses from the WebView while subscribed, and gives them back after', async () => {
    const stop = createNativeBackButton(new EventTarget()).subscribe(() => true);
    await settled();
    expect(nativeListeners()).toEqual(['App.backButton']);

    stop();
    await settled();
    expect(nativeListeners()).toEqual([]);
  });

  it('goes back a screen, and from the last screen sends the app to the background', async () => {
    const page = new EventTarget();
    // The first press finds a screen to close, the second finds none, so only the second may
    // minimise the app.
    const goBack = vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(false);
    const stop = createNativeBackButton(page).subscribe(goBack);

    press(page);
    await settled();
    expect([goBack.mock.calls.length, minimised()]).toEqual([1, 0]);

    press(page);
    await settled();
    expect([goBack.mock.calls.length, minimised()]).toEqual([2, 1]);
    stop();
  });

  it('leaves a press to an open dialog, and hears none after unsubscribing', async () => {
    const page = new EventTarget();
    const goBack = vi.fn(() => true);
    const closeDialog = vi.fn();
    const stop = createNativeBackButton(page).subscribe(goBack);

    press(page, [[100, closeDialog]]);
    expect([closeDialog.mock.calls.length, goBack.mock.calls.length]).toEqual([1, 0]);

    stop();
    // No wait is needed after stop: the page listener is removed at once, and only the plugin's
    // listener goes later.
    press(page);
    expect(goBack).not.toHaveBeenCalled();
  });
});
