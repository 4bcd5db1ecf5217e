import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../model/failureText';
import { useMounted } from './useMounted';

/** A load as a screen shows it. */
export type Load<T> =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'loaded'; value: T };

export interface ReloadOptions<T> {
  /** Keeps what is shown until the load finishes (a pull to refresh has its own indicator). */
  quiet?: boolean;
  /** What this load runs instead of the screen's own fetch. */
  fetch?: () => Promise<T>;
}

export interface LatestLoad<T> {
  load: Load<T>;
  /** Starts a new load, shows it, and settles when it finishes; a failure is shown, never thrown. */
  reload: (options?: ReloadOptions<T>) => Promise<void>;
  /** The value of the last load that finished, or null when it failed or none has finished. */
  lastValue: () => T | null;
}

/**
 * Runs `fetch` when the screen opens and on every reload. Only the most recently started
 * load is shown: one that an earlier reload started and that ends later is ignored.
 * `fetch` must keep its identity between renders.
 */
export function useLatestLoad<T>(fetch: () => Promise<T>): LatestLoad<T> {
  const isMounted = useMounted();
  const [load, setLoad] = useState<Load<T>>({ state: 'loading' });
  const latest = useRef(0);
  const lastFinished = useRef<Load<T>>({ state: 'loading' });

  const reload = useCallback(
    async ({ quiet = false, fetch: run = fetch }: ReloadOptions<T> = {}) => {
      latest.current += 1;
      const thisLoad = latest.current;
      if (!quiet) setLoad({ state: 'loading' });
      let finished: Load<T>;
      try {
        finished = { state: 'loaded', value: await run() };
      } catch (error) {
        finished = { state: 'failed', message: failureText(error) };
      }
      if (!isMounted() || thisLoad !== latest.current) return;
      lastFinished.current = finished;
      setLoad(finished);
    },
    [fetch, isMounted],
  );

  useEffect(() => {
    void reload();
  }, [reload]);

  const lastValue = useCallback(() => {
    const last = lastFinished.current;
    return last.state === 'loaded' ? last.value : null;
  }, []);

  return { load, reload, lastValue };
}
