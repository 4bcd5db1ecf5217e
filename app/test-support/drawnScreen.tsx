import { render, screen, waitFor, within } from '@testing-library/react';
import { userEvent, type UserEvent } from '@testing-library/user-event';
import type { ReactElement } from 'react';
import {
  SessionProvider,
  useSession,
  type ScreenSynchronizer,
} from '../src/client/SessionProvider';
import { AppUser } from '../src/model/AppUser';
import type { BackendCalls } from '../src/model/backendCalls';
import { ScreenStack } from '../src/ui/navigator';
import { scriptedBackend, type ScriptedBackend } from './scriptedBackend';
import { installTestPlatform } from './testPlatform';

export const OWNER = AppUser.fromJson({
  id: 'owner-1',
  username: 'ana',
  displayName: 'Ana Reyes',
  role: 'Owner',
});

export const VENDOR = AppUser.fromJson({
  id: 'vendor-1',
  username: 'ben',
  displayName: 'Ben Cruz',
  role: 'Vendor',
  cartId: 'cart-1',
  cartCode: 'CART-01',
});

/** A synchroniser that runs nothing and tells nobody. */
export const IDLE_SYNCHRONIZER: ScreenSynchronizer = {
  synchronize: () => Promise.resolve('ran'),
  subscribe: () => () => undefined,
};

export interface DrawnScreen {
  readonly backend: ScriptedBackend;
  /** Types and taps as a user does. */
  readonly user: UserEvent;
}

interface DrawOptions {
  /** Signed in already; before sign-in when left out. */
  signedInAs?: AppUser;
  synchronizer?: ScreenSynchronizer;
}

/** Says whom the session holds, for `signedInName`. */
function SignedInProbe() {
  const { user } = useSession();
  return <output data-testid="signed-in-as">{user?.username ?? ''}</output>;
}

/** The username of the user the session holds; "" before sign-in. */
export function signedInName(): string {
  return screen.getByTestId('signed-in-as').textContent ?? '';
}

/**
 * Draws `first` as the app's first screen, in the app's screen stack, its session holding
 * a backend that answers from `handlers` and records every call.
 */
export function drawScreen(
  first: () => ReactElement,
  handlers: Partial<BackendCalls> = {},
  options: DrawOptions = {},
): DrawnScreen {
  installTestPlatform();
  const backend = scriptedBackend(handlers);
  render(
    <SessionProvider
      send={backend.send}
      synchronizer={options.synchronizer ?? IDLE_SYNCHRONIZER}
      signedInAs={options.signedInAs}
    >
      <ScreenStack initial={first} />
      <SignedInProbe />
    </SessionProvider>,
  );
  return { backend, user: userEvent.setup() };
}

/** The call names sent so far, with their arguments. */
export function sentCalls(backend: ScriptedBackend): unknown[][] {
  return backend.calls.map(({ name, args }) => [name, ...args]);
}

/**
 * Queries within the screen on top of the stack, and the dialogs over it: the screens
 * beneath stay drawn, hidden, and hold fields of the same names.
 */
export function shown() {
  return within(shownElement());
}

function shownElement(): HTMLElement {
  const layers = document.querySelectorAll<HTMLElement>('.screen-layer[aria-hidden="false"]');
  const top = layers[layers.length - 1];
  if (top === undefined) throw new Error('No screen is drawn.');
  return presented('ion-modal') ?? top;
}

/** Waits for `text` on what `shown` queries, looking afresh each time: a dialog may open meanwhile. */
/** The facts the shown screen lists as terms and their values, caption to value. */
export function shownFacts(): Record<string, string> {
  return Object.fromEntries(
    shown()
      .getAllByRole('term')
      .map((term) => [term.textContent, term.nextElementSibling?.textContent ?? '']),
  );
}

export function findText(text: string | RegExp): Promise<HTMLElement> {
  return waitFor(() => shown().getByText(text));
}

/** Waits for the element labelled `label` on what `shown` queries, looking afresh each time. */
export function findLabelled(label: string): Promise<HTMLElement> {
  return waitFor(() => shown().getByLabelText(label));
}

/** The native input (or text area) inside the field labelled `label`. */
export function field(label: string): Promise<HTMLInputElement | HTMLTextAreaElement> {
  return waitFor(() =>
    shown().getByLabelText<HTMLInputElement | HTMLTextAreaElement>(label, {
      selector: 'input, textarea',
    }),
  );
}

/**
 * Types `text` into the field labelled `label` in place of what it holds (typing after a
 * value the toolkit's field was given does not keep the caret where a user would see it).
 */
export async function typeInto(user: UserEvent, label: string, text: string): Promise<void> {
  const input = await field(label);
  if (input.value !== '') await user.clear(input);
  await user.type(input, text);
}

/**
 * The button captioned `caption`: a plain one, or the toolkit's, whose own button lies in
 * a shadow root this DOM's queries do not enter.
 */
export function button(caption: string | RegExp): Promise<HTMLElement> {
  return waitFor(() => {
    // A dialog's title may read as its button does.
    const found = overlayOrShown()
      .getAllByText(caption, { ignore: 'script, style' })
      .map((text) => text.closest('ion-button, button'))
      .find((holder) => holder instanceof HTMLElement);
    if (!(found instanceof HTMLElement)) throw new Error(`No button holds ${String(caption)}.`);
    return found;
  });
}

/**
 * The button labelled `label` for assistive technology: a plain one, or the toolkit's,
 * which hands its label to its own button inside its shadow root once it has drawn.
 */
export function labelledButton(label: string): Promise<HTMLElement> {
  return waitFor(() => {
    const area = shownElement();
    const plain = [...area.querySelectorAll<HTMLElement>('button')];
    const hosts = [...area.querySelectorAll<HTMLElement>('ion-button')];
    const found =
      plain.find((candidate) => candidate.getAttribute('aria-label') === label) ??
      hosts.find(
        (host) =>
          host.getAttribute('aria-label') === label ||
          host.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === label,
      );
    if (found === undefined) throw new Error(`No button is labelled ${label}.`);
    return found;
  });
}

/** Taps the button captioned `caption`. */
export async function tap(user: UserEvent, caption: string | RegExp): Promise<void> {
  await user.click(await button(caption));
}

/**
 * The last overlay of `selector` that is up: one still opening or already closing is
 * hidden, and takes no taps.
 */
function presented(selector: string): HTMLElement | null {
  const up = [...document.querySelectorAll<HTMLElement>(selector)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  return up[up.length - 1] ?? null;
}

/** The open alert or action sheet, else what `shown` queries. */
function overlayOrShown() {
  const overlay = presented('ion-alert, ion-action-sheet');
  return overlay === null ? shown() : within(overlay);
}

/** The texts shown as alerts on the top screen (field errors and refusals), in order. */
export function alertTexts(): string[] {
  return shown()
    .queryAllByRole('alert')
    .map((element) => element.textContent ?? '');
}

/** How many screens the stack holds: 1 until a screen opens over the first. */
export function stackedScreens(): number {
  return document.querySelectorAll('.screen-layer').length;
}

/** The messages shown at the bottom of the screen, oldest first. */
export function bottomMessages(): string[] {
  return [...document.querySelectorAll('ion-toast')].map((toast) => String(toast.message ?? ''));
}

/** The open alert's header and message, or null when none is open. */
export function shownAlert(): { header: string; message: string } | null {
  const alert = presented('ion-alert') as HTMLIonAlertElement | null;
  if (alert === null) return null;
  return { header: alert.header ?? '', message: String(alert.message ?? '') };
}

export { screen, waitFor, within };
