import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState, type ComponentType } from 'react';
import { ManagementError } from './ManagementError';
import { failedModuleUrl, freshModuleUrl } from './moduleRetry';
import './lazyScreen.css';

/** A screen whose code is fetched the first time it opens (or when preloaded). */
export interface LazyScreen<P> {
  (props: P): React.JSX.Element;
  /** Fetches the screen's code now, so that opening it later draws it at once. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * Wraps a dynamically imported screen. Once its code is there the screen is drawn in the
 * same frame as any other; until then a spinner shows, and a failed fetch (no connection
 * before the app was stored for offline use) offers "Try again" instead of a blank page.
 * Each new try fetches the chunk under a fresh URL, since the browser will not fetch a URL
 * whose import failed again; where the failure names no URL, a try that fails once more
 * reloads the page as the last resort.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  let lastFailure: unknown = null;
  let failures = 0;

  const fetchModule = (): Promise<M> => {
    const failedUrl = lastFailure === null ? null : failedModuleUrl(lastFailure, location.origin);
    if (failedUrl === null) return load();
    return import(/* @vite-ignore */ freshModuleUrl(failedUrl, failures)) as Promise<M>;
  };

  const preload = (): Promise<ComponentType<P>> => {
    loading ??= fetchModule().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        loading = null;
        lastFailure = error;
        failures += 1;
        throw error;
      },
    );
    return loading;
  };

  const retry = () => {
    if (failures > 1 && failedModuleUrl(lastFailure, location.origin) === null) {
      location.reload();
    }
  };

  function Screen(props: P) {
    const [screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (screen) return;
      let shown = true;
      preload().then(
        (found) => shown && setScreen(() => found),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [screen, attempt]);

    if (screen) {
      const Loaded = screen;
      return <Loaded {...props} />;
    }
    return (
      <IonPage>
        <IonContent>
          {failed ? (
            <ManagementError
              title="This screen could not be opened"
              message="Check the connection and try again."
              onRetry={() => {
                retry();
                setFailed(false);
                setAttempt((count) => count + 1);
              }}
            />
          ) : (
            <div className="lazy-screen-loading">
              <IonSpinner name="crescent" aria-label="Opening" />
            </div>
          )}
        </IonContent>
      </IonPage>
    );
  }
  Screen.preload = preload;
  return Screen;
}
