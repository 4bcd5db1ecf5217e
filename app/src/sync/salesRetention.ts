/** What the removal of old synced sales works with. */
export interface SalesRetentionEnvironment {
  now(): Date;
  /** How many days a synced sale stays on the device. */
  retentionDays(): number;
  /** Runs `work` once after `ms`. */
  later(work: () => void, ms: number): void;
}

/** The device database the run used. */
export interface SalesStore {
  removeSyncedSalesBefore(cutoff: Date): Promise<number>;
}

/** How long after a run the removal waits, so the run's caller finishes its own reads first. */
export const QUIET_DELAY_MS = 2_000;
/** The least time between two removals: once the old sales are gone there is little to do. */
export const REMOVAL_INTERVAL_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Keeps the device from filling up with sales the backend holds: after a run that sent
 * everything, at most once an hour and a moment later, the synced sales older than the
 * retention setting are removed with their lines. Nothing waits for it; a failure leaves
 * the sales for the next time.
 */
export function salesRetention(environment: SalesRetentionEnvironment): {
  afterGoodRun(store: SalesStore): void;
} {
  let lastRemoval = Number.NEGATIVE_INFINITY;
  let waiting = false;
  return {
    afterGoodRun(store) {
      if (waiting || environment.now().getTime() - lastRemoval < REMOVAL_INTERVAL_MS) return;
      waiting = true;
      environment.later(() => {
        waiting = false;
        const now = environment.now().getTime();
        lastRemoval = now;
        const cutoff = new Date(now - environment.retentionDays() * DAY_MS);
        store.removeSyncedSalesBefore(cutoff).catch(() => undefined);
      }, QUIET_DELAY_MS);
    },
  };
}
