// Whether a synchroniser run is in progress anywhere in the app, whichever instance started it.
let running = false;

/**
 * Claims the run when no other run holds it. Synchronous, so that two requests made
 * before either has waited on anything can never both start a run.
 */
export function tryStartSyncRun(): boolean {
  if (running) return false;
  running = true;
  return true;
}

export function endSyncRun(): void {
  running = false;
}
