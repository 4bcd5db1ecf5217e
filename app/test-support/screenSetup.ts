import { cleanup, configure } from '@testing-library/react';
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

// This DOM has the dialog element without its modal behaviour: opening marks it open, and
// closing unmarks it and says so, as a browser does.
if (typeof HTMLDialogElement.prototype.showModal !== 'function') {
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    if (!this.hasAttribute('open')) return;
    this.removeAttribute('open');
    this.dispatchEvent(new Event('close'));
  };
}

// A busy machine draws slowly: a screen gets this long to show what a test waits for.
configure({ asyncUtilTimeout: 5000 });

afterEach(async () => {
  cleanup();
  // Overlays live outside the drawn tree. A message still up is dismissed to its end, so the
  // line of bottom messages moves on to the next test's; the other overlays are dropped.
  dismissBottomMessages();
  await Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss()));
  for (const overlay of document.querySelectorAll(
    'ion-toast, ion-alert, ion-modal, ion-action-sheet',
  ))
    overlay.remove();
});
