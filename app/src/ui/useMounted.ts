import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the screen is still shown. Screens call it after every asynchronous step
 * before touching their state, so a closed screen ignores the results of work it started.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
