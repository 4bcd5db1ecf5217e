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

/** A stack of screens: push over, replace the top, pop, or start afresh with one screen. */
export interface ScreenNavigator {
  /** Shows `screen` on top; settles when that screen is closed. */
  push(screen: ReactElement): Promise<void>;
  /** Replaces the top screen, so going back skips the one replaced. */
  replace(screen: ReactElement): void;
  /** Closes the top screen; the last screen is never closed. */
  pop(): void;
  /** Shows `screen` and removes every other screen beneath it. */
  resetTo(screen: ReactElement): void;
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

/**
 * Bottom messages belong to the screen that showed them: one still up when another screen
 * opens on top would sit over that screen's own bottom controls ("Complete Sale").
 */
function dismissBottomMessages(): void {
  for (const toast of document.querySelectorAll('ion-toast')) void toast.dismiss();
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
      resetTo: (screen) => update(() => [entryFor(screen)]),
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
 * the back gesture closes the top screen instead of leaving the app; Ionic's hardware back
 * button event (Android) does the same.
 */
function useBackNavigation(depth: number, pop: () => void): void {
  const guarded = useRef(false);
  useEffect(() => {
    if (depth > 1 && !guarded.current) {
      window.history.pushState({ talvexGuard: true }, '');
      guarded.current = true;
    }
  }, [depth]);
  useEffect(() => {
    const onPopState = () => {
      guarded.current = false;
      pop();
    };
    const onHardwareBack = (event: Event) => {
      const detail = (
        event as CustomEvent<{ register: (priority: number, run: () => void) => void }>
      ).detail;
      if (depth > 1) detail.register(10, pop);
    };
    window.addEventListener('popstate', onPopState);
    document.addEventListener('ionBackButton', onHardwareBack);
    return () => {
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('ionBackButton', onHardwareBack);
    };
  }, [depth, pop]);
}
