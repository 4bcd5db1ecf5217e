import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { dismissBottomMessages } from '../src/ui/bottomMessageLine';

// The toolkit asks the window about the screen's size and colour scheme, which this DOM
// cannot answer: every query answers "no".
window.matchMedia ??= (query: string) =>
  ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  }) as MediaQueryList;

afterEach(() => {
  cleanup();
  // Overlays live outside the drawn tree: the next test starts with none, and no message
  // of this one waits in line before its own.
  dismissBottomMessages();
  for (const overlay of document.querySelectorAll(
    'ion-toast, ion-alert, ion-modal, ion-action-sheet',
  ))
    overlay.remove();
});
