/*
 * Drives the Owner's session screen over a fake backend and checks what is drawn, which bottom
 * message appears and which calls were sent. A test passes a function that answers the session
 * load, so a handler can change a local variable and the next load sees the change, much as a
 * stored session would behave. Loads and messages arrive asynchronously, so the checks on them
 * wait or search before reading.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomMessages,
  drawScreen,
  shownFacts,
  findText,
  shown,
  shownAlert,
  sentCalls,
  tap,
  waitFor,
  OWNER,
} from '../../test-support/drawnScreen';
import { ApiException } from '../model/ApiException';
import type { BackendCalls } from '../model/backendCalls';
import { Cart } from '../model/Cart';
import type { JsonObject } from '../model/json';
import { localDateTime } from '../ui/localDateTime';
import { OwnerSessionPage } from './OwnerSessionPage';

/**
 * Half an hour before the year ends in UTC: at UTC+8 this is already 07:30 on 1 January 2027.
 * Expected texts go through localDateTime, so the tests do not depend on the zone they run in.
 */
const STARTED = '2026-12-31T23:30:00.000Z';
/**
 * One cart is inactive and one active, so a count of 1 and the id 'c2' both show that the inactive
 * one was left out.
 */
const carts = [new Cart('c1', 'CART-01', false), new Cart('c2', 'CART-02', true)];

/**
 * `sessions` is called again at each load, not once, and `handlers` is spread last so that a
 * test's own handler replaces a default of the same name.
 */
function drawSession(sessions: () => JsonObject | null, handlers: Partial<BackendCalls> = {}) {
  return drawScreen(
    () => <OwnerSessionPage />,
    {
      getOwnerActiveSession: () => Promise.resolve(sessions()),
      getCarts: () => Promise.resolve(carts),
      ...handlers,
    },
    { signedInAs: OWNER },
  );
}

describe("the Owner's sales session screen", () => {
  it('opens a session on the active cart chosen, then shows it', async () => {
    let session: JsonObject | null = null;
    const { backend, user } = drawSession(() => session, {
      startOwnerSession: (cartId) => {
        // Set before the promise resolves, so the reload that follows a successful start already
        // finds the session open.
        session = { id: 'os1', cartId, deviceId: 'test-device', startedAt: STARTED };
        return Promise.resolve(session);
      },
    });
    expect(await findText('No Active Owner Session')).toBeTruthy();
    expect(shown().getByText('Active carts: 1')).toBeTruthy();
    await tap(user, 'Start Owner Session');
    await tap(user, 'Start Session');
    expect(await findText('Owner Session Open')).toBeTruthy();
    expect(shownFacts()).toEqual({
      Cart: 'CART-02',
      Phone: 'This phone',
      Started: localDateTime(STARTED),
    });
    await waitFor(() =>
      expect(bottomMessages()).toEqual(['Owner sales session opened successfully.']),
    );
    expect(sentCalls(backend)).toContainEqual(['startOwnerSession', 'c2']);
  });

  it('asks for an active cart first when there is none', async () => {
    const { backend, user } = drawSession(() => null, {
      getCarts: () => Promise.resolve([new Cart('c1', 'CART-01', false)]),
    });
    await tap(user, 'Start Owner Session');
    await waitFor(() =>
      expect(bottomMessages()).toEqual([
        'There are no active carts. Add or activate a cart first.',
      ]),
    );
    expect(sentCalls(backend).map(([name]) => name)).not.toContain('startOwnerSession');
  });

  it("closes the session once confirmed, and shows the backend's refusal", async () => {
    // 'c9' is neither of the two carts and the device is null, which forces both fallbacks: 'A
    // cart' and the dash.
    const { backend, user } = drawSession(
      () => ({ id: 'os1', cartId: 'c9', deviceId: null, startedAt: STARTED }),
      {
        closeOwnerSession: () =>
          Promise.reject(
            new ApiException('Sales of this session are still unsent.', 'refused', 409),
          ),
      },
    );
    expect(await findText('Owner Session Open')).toBeTruthy();
    expect(shownFacts()).toMatchObject({ Cart: 'A cart', Phone: '—' });
    await tap(user, 'Close Owner Session');
    await waitFor(() => expect(shownAlert()?.header).toBe('Close Owner sales session?'));
    await tap(user, 'Close Session');
    await waitFor(() =>
      expect(bottomMessages()).toEqual(['Sales of this session are still unsent.']),
    );
    expect(sentCalls(backend)).toContainEqual(['closeOwnerSession', 'os1']);
    // A refused close must leave the session on screen, since the backend still holds it.
    expect(shown().getByText('Owner Session Open')).toBeTruthy();
  });

  it('shows why the session could not be loaded', async () => {
    // The throw happens inside the async fetchSession, so it becomes a rejected load just as a
    // rejected promise would.
    drawSession(() => {
      throw new ApiException('The Talvex server could not be reached.', 'network');
    });
    expect(await findText('Could not load Owner session')).toBeTruthy();
    expect(shown().getByText('The Talvex server could not be reached.')).toBeTruthy();
  });
});
