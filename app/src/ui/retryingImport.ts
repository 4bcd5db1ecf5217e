import { failedModuleUrl, freshModuleUrl } from './moduleRetry';

/** A dynamic import that, once it has failed, is tried again under a fresh URL. */
export interface RetryingImport<M> {
  /** The module; one fetch at a time, and none once it has arrived. */
  fetch(): Promise<M>;
  /** Whether the failures so far name no URL to fetch afresh, so only a reload can help. */
  needsReload(): boolean;
}

/**
 * Each new try fetches the chunk under a fresh URL, since the browser will not fetch a URL
 * whose import failed again; where the failure names no URL, the same import is tried.
 */
export function retryingImport<M>(load: () => Promise<M>): RetryingImport<M> {
  let loading: Promise<M> | null = null;
  let lastFailure: unknown = null;
  let failures = 0;

  const attempt = (): Promise<M> => {
    const failedUrl = lastFailure === null ? null : failedModuleUrl(lastFailure, location.origin);
    if (failedUrl === null) return load();
    return import(/* @vite-ignore */ freshModuleUrl(failedUrl, failures)) as Promise<M>;
  };

  return {
    fetch() {
      loading ??= attempt().catch((error: unknown) => {
        loading = null;
        lastFailure = error;
        failures += 1;
        throw error;
      });
      return loading;
    },
    needsReload: () => failures > 1 && failedModuleUrl(lastFailure, location.origin) === null,
  };
}

/** The toolkit's set-up, which every screen drawn with it waits for. */
export const toolkitSetup = retryingImport(() => import('./ionicSetup'));
