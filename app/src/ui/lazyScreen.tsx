import { cloudOfflineOutline, refreshOutline } from 'ionicons/icons';
import { useEffect, useState, type ComponentType } from 'react';
import { Glyph } from './Glyph';
import { retryingImport, toolkitSetup } from './retryingImport';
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
 * Each new try fetches the chunk under a fresh URL (`retryingImport`); where the failure
 * names no URL, a try that fails once more reloads the page as the last resort. The
 * screens after sign-in draw with the toolkit, whose set-up is fetched with the first of
 * them; the spinner and the failure panel here are plain elements, so they show even when
 * the toolkit's code did not arrive.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const screenModule = retryingImport(load);

  const preload = (): Promise<ComponentType<P>> =>
    Promise.all([toolkitSetup.fetch(), screenModule.fetch()]).then(
      ([, module]) => (loaded = pick(module)),
    );

  const retry = () => {
    if (toolkitSetup.needsReload() || screenModule.needsReload()) location.reload();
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
      <div className="ion-page">
        <div className="lazy-screen">
          {failed ? (
            <div className="lazy-screen-failure">
              <Glyph icon={cloudOfflineOutline} className="lazy-screen-failure-icon" />
              <p className="lazy-screen-failure-title">This screen could not be opened</p>
              <p>Check the connection and try again.</p>
              <button
                type="button"
                className="lazy-screen-retry"
                onClick={() => {
                  retry();
                  setFailed(false);
                  setAttempt((count) => count + 1);
                }}
              >
                <Glyph icon={refreshOutline} />
                Try again
              </button>
            </div>
          ) : (
            <span className="plain-spinner" role="status" aria-label="Opening" />
          )}
        </div>
      </div>
    );
  }
  Screen.preload = preload;
  return Screen;
}
