import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../ui/failureText';
import { useMounted } from '../../ui/useMounted';

/** A load as a screen shows it. */
export type Load<T> =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'loaded'; value: T };

export interface LatestLoad<T> {
  load: Load<T>;
  /** Starts a new load, shows it, and settles when it finishes; a failure is shown, never thrown. */
  reload: () => Promise<void>;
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

  const reload = useCallback(async () => {
    latest.current += 1;
    const thisLoad = latest.current;
    setLoad({ state: 'loading' });
    let finished: Load<T>;
    try {
      finished = { state: 'loaded', value: await fetch() };
    } catch (error) {
      finished = { state: 'failed', message: failureText(error) };
    }
    if (isMounted() && thisLoad === latest.current) setLoad(finished);
  }, [fetch, isMounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { load, reload };
}
