import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function of constant identity that always calls the latest `callback`, so handlers can
 * be passed to memoised children without re-rendering them on every change of the parent.
 * Not for calling during render: it sees the callback of the last committed render.
 */
export function useStableCallback<Args extends unknown[], Result>(
  callback: (...args: Args) => Result,
): (...args: Args) => Result {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
