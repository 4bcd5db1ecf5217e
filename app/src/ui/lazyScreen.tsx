import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState, type ComponentType } from 'react';
import { ManagementError } from './ManagementError';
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
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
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
