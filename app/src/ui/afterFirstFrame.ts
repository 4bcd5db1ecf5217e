/**
 * Runs `work` once the next frame has been drawn: the frame callback comes just before
 * painting, and the task it queues runs after. Returns the function that cancels it.
 */
export function afterFirstFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Work put off by `idleAfterNextFrame`. */
export interface PutOff {
  /** Runs the work now, unless it has run already; it never runs twice. */
  runNow: () => void;
  /** Drops the work if it has not run yet. */
  cancel: () => void;
}

/**
 * Runs `work` once the next frame has been drawn and the page is idle, at the latest
 * `timeoutMs` after that frame: for updates nobody is looking at, kept out of the way of
 * the frame that shows what they are waiting for.
 */
export function idleAfterNextFrame(work: () => void, timeoutMs = 200): PutOff {
  let done = false;
  let cancelLater = () => {};
  const runNow = () => {
    if (done) return;
    done = true;
    cancelLater();
    work();
  };
  // Asked for from the frame's own callback, so the idle time is the one after that frame.
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(runNow, 0);
      cancelLater = () => clearTimeout(timer);
      return;
    }
    const idle = requestIdleCallback(runNow, { timeout: timeoutMs });
    cancelLater = () => cancelIdleCallback(idle);
  });
  cancelLater = () => cancelAnimationFrame(frame);
  return {
    runNow,
    cancel: () => {
      done = true;
      cancelLater();
    },
  };
}
