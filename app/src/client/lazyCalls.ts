import type { BackendCalls, CallHandlers, CallName } from '../model/backendCalls';

/**
 * Handlers for calls made only after sign-in, whose module is fetched on the first call:
 * `client/backend.ts` is part of the sign-in screen's script, which has a size budget.
 * The service worker precaches every chunk, so the first call works offline too.
 */
export function lazyCalls<K extends CallName>(
  names: readonly K[],
  load: () => Promise<CallHandlers<K>>,
): CallHandlers<K> {
  const handlers: Partial<Record<CallName, unknown>> = {};
  for (const name of names) {
    handlers[name] = async (...args: unknown[]) => {
      const loaded = (await load())[name] as (...sent: unknown[]) => ReturnType<BackendCalls[K]>;
      return loaded(...args);
    };
  }
  return handlers as CallHandlers<K>;
}
