import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { platform } from '../platform/platform';
import { dismissBottomMessages } from './bottomMessageLine';

/** A stack of screens: push over, replace the top, pop, or start afresh on the first screen. */
export interface ScreenNavigator {
  /** Shows `screen` on top; settles when that screen is closed. */
  push(screen: ReactElement): Promise<void>;
  /** Replaces the top screen, so going back skips the one replaced. */
  replace(screen: ReactElement): void;
  /** Closes the top screen; the last screen is never closed. */
  pop(): void;
  /** Starts afresh on a new copy of the app's first screen, removing every other. */
  restart(): void;
}

interface StackEntry {
  key: number;
  screen: ReactElement;
  closed: () => void;
}

const NavigatorContext = createContext<ScreenNavigator | null>(null);

export function useNavigator(): ScreenNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside the screen stack.');
  return navigator;
}

let nextKey = 0;
function entryFor(screen: ReactElement, closed: () => void = () => undefined): StackEntry {
  nextKey += 1;
  return { key: nextKey, screen, closed };
}

/**
 * Renders the stack. Screens beneath the top stay mounted (their state survives) but
 * hidden. The browser's back gesture and Android's back button close the top screen.
 */
export function ScreenStack({ initial }: { initial: () => ReactElement }): ReactNode {
  const firstScreen = useRef(initial);
  const [stack, setStack] = useState<StackEntry[]>(() => [entryFor(initial())]);
  const stackRef = useRef(stack);
  stackRef.current = stack;

  const update = useCallback((change: (current: StackEntry[]) => StackEntry[]) => {
    const before = stackRef.current;
    const after = change(before);
    stackRef.current = after;
    setStack(after);
    for (const entry of before) if (!after.includes(entry)) entry.closed();
  }, []);

  const navigator = useMemo<ScreenNavigator>(
    () => ({
      push: (screen) =>
        new Promise<void>((resolve) => {
          dismissBottomMessages();
          update((current) => [...current, entryFor(screen, resolve)]);
        }),
      replace: (screen) => update((current) => [...current.slice(0, -1), entryFor(screen)]),
      pop: () => update((current) => (current.length > 1 ? current.slice(0, -1) : current)),
      restart: () => update(() => [entryFor(firstScreen.current())]),
    }),
    [update],
  );

  useBackNavigation(stack.length, navigator.pop);

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => (
        <div
          key={entry.key}
          className="screen-layer"
          style={index === stack.length - 1 ? undefined : { display: 'none' }}
          aria-hidden={index !== stack.length - 1}
        >
          {entry.screen}
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}

/**
 * While more than one screen is stacked, keeps one guard entry in the browser history so
 * the back gesture closes the top screen instead of leaving the app; the device's back
 * button (Android) closes it too, and on the last screen leaves the app. When the stack
 * comes down to one screen by the screen's own doing (its back arrow, a logout), the guard
 * is stepped back over, so the history reads as if no screen had been opened: one back
 * then leaves the app.
 */
function useBackNavigation(depth: number, pop: () => void): void {
  const depthRef = useRef(depth);
  depthRef.current = depth;
  const history = useRef({ guarded: false, ownStepsBack: 0 });

  const follow = useCallback(() => {
    const state = history.current;
    // Until our own step back has landed, the current entry is not yet the one it will be.
    if (state.ownStepsBack > 0) return;
    if (depthRef.current > 1 && !state.guarded) {
      window.history.pushState({ talvexGuard: true }, '');
      state.guarded = true;
    } else if (depthRef.current <= 1 && state.guarded) {
      state.guarded = false;
      state.ownStepsBack += 1;
      window.history.back();
    }
  }, []);

  useEffect(follow, [depth, follow]);
  useEffect(() => {
    const onPopState = () => {
      const state = history.current;
      if (state.ownStepsBack > 0) {
        state.ownStepsBack -= 1;
        follow();
        return;
      }
      // The user went back over the guard.
      state.guarded = false;
      pop();
    };
    const stopBackButton = platform().backButton.subscribe(() => {
      if (depthRef.current <= 1) return false;
      pop();
      return true;
    });
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      stopBackButton();
    };
  }, [follow, pop]);
}
