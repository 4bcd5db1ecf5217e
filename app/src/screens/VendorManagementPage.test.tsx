import { describe, expect, it } from 'vitest';
import {
  alertTexts,
  bottomMessages,
  drawScreen,
  labelledButton,
  findText,
  shown,
  sentCalls,
  tap,
  typeInto,
  waitFor,
  OWNER,
} from '../../test-support/drawnScreen';
import { ApiException } from '../model/ApiException';
import type { BackendCalls } from '../model/backendCalls';
import { Cart } from '../model/Cart';
import type { OpenShift, RemoteClose } from '../model/ShiftHandovers';
import type { Vendor } from '../model/Vendor';
import { VendorManagementPage } from './VendorManagementPage';

/**
 * Ben already holds c2, the active cart of the two below; the cart assignment test relies on this
 * pairing.
 */
const ben: Vendor = {
  id: 'v1',
  username: 'ben',
  displayName: 'Ben Cruz',
  isActive: true,
  cartId: 'c2',
  cartCode: 'CART-02',
};
const carts = [new Cart('c1', 'CART-01', false), new Cart('c2', 'CART-02', true)];

/**
 * The handlers are spread last, so a test's own getCarts or getShiftHandovers replaces the default
 * here.
 */
function drawVendors(handlers: Partial<BackendCalls> = {}) {
  return drawScreen(
    () => <VendorManagementPage />,
    {
      getVendors: () => Promise.resolve([ben]),
      getCarts: () => Promise.resolve(carts),
      getShiftHandovers: () => Promise.resolve({ openShifts: [], straySales: [] }),
      ...handlers,
    },
    { signedInAs: OWNER },
  );
}

/**
 * A sent call is an array whose first element is its name. Filtering by that name leaves the
 * changes, so a test can compare the whole result and would also notice an unexpected extra
 * change.
 */
const changesSent = (calls: unknown[][]) =>
  calls.filter(([name]) => !['getVendors', 'getCarts', 'getShiftHandovers'].includes(String(name)));

describe('vendor management', () => {
  it('creates a Vendor once every field of the dialog passes', async () => {
    const { backend, user } = drawVendors({ createVendor: () => Promise.resolve({ id: 'v2' }) });
    expect(await findText('Ben Cruz')).toBeTruthy();
    expect(shown().getByText(/Cart: CART-02 • Active/)).toBeTruthy();
    await tap(user, 'Add Vendor');
    // This password has 9 characters and the other two fields are still empty, so a single tap on
    // Create must report three failures together, in field order.
    await typeInto(user, 'Password', 'too short');
    await tap(user, 'Create');
    expect(alertTexts()).toEqual([
      'Username is required',
      'Display name is required',
      'Use at least 12 characters',
    ]);
    // The spaces around the username are trimmed before sending, while those around the password
    // are kept as part of it. They also count towards its length: 11 characters without them would
    // fail the minimum of 12, and 13 with them pass.
    await typeInto(user, 'Username', ' carla ');
    await typeInto(user, 'Display name', 'Carla Diaz');
    await typeInto(user, 'Password', ' long enough ');
    await tap(user, 'Create');
    await waitFor(() =>
      expect(bottomMessages()).toEqual([
        'Vendor created. Assign an active cart to complete setup.',
      ]),
    );
    expect(changesSent(sentCalls(backend))).toEqual([
      ['createVendor', { username: 'carla', displayName: 'Carla Diaz', password: ' long enough ' }],
    ]);
    // Both lists are read again: the new account may hold a cart.
    expect(sentCalls(backend).filter(([name]) => name === 'getCarts')).toHaveLength(2);
  });

  it("assigns a cart from the Vendor's menu, the current one chosen already", async () => {
    const { backend, user } = drawVendors({ assignVendorCart: () => Promise.resolve() });
    await user.click(await labelledButton('Actions for Ben Cruz'));
    await tap(user, 'Assign / Change Cart');
    expect(await findText('Assign cart to Ben Cruz')).toBeTruthy();
    // Nothing is picked in the dialog first, so the c2 in the expected call can come only from the
    // choice already made for Ben's current cart.
    await tap(user, 'Assign');
    await waitFor(() =>
      expect(changesSent(sentCalls(backend))).toEqual([['assignVendorCart', 'v1', 'c2']]),
    );
  });

  it('asks for an active cart before offering to assign one', async () => {
    const { backend, user } = drawVendors({
      // The sole cart is inactive, so the menu entry must answer with a message and send no
      // change.
      getCarts: () => Promise.resolve([new Cart('c1', 'CART-01', false)]),
    });
    await user.click(await labelledButton('Actions for Ben Cruz'));
    await tap(user, 'Assign / Change Cart');
    await waitFor(() => expect(bottomMessages()).toEqual(['Create an active cart first.']));
    expect(changesSent(sentCalls(backend))).toEqual([]);
  });

  it('closes the open shift of a Vendor whose phone is gone, under one key however often it is sent', async () => {
    // One hour ago (3,600,000 ms), so that the end time the page sends can be checked as later
    // than the start.
    const startedAt = new Date(Date.now() - 3_600_000).toISOString();
    const shift: OpenShift = {
      id: 's1',
      kind: 'Vendor',
      sellerId: 'v1',
      sellerName: 'Ben Cruz',
      cartId: 'c2',
      cartCode: 'CART-02',
      deviceId: 'lost-phone',
      startedAt,
      salesCount: 3,
      salesTotalPhp: 450,
      deviceLastContactAt: null,
      lastMove: null,
    };
    // Counts the attempts so that the first fails as a lost connection and the second succeeds,
    // which makes the test send the same close twice.
    let tries = 0;
    const { backend, user } = drawVendors({
      getShiftHandovers: () => Promise.resolve({ openShifts: [shift], straySales: [] }),
      closeShiftRemotely: () => {
        tries += 1;
        return tries === 1
          ? Promise.reject(new ApiException('The Talvex server could not be reached.', 'network'))
          : Promise.resolve();
      },
    });
    await user.click(await labelledButton('Actions for Ben Cruz'));
    await tap(user, 'Close shift…');
    await typeInto(user, 'Note (cash counted, where the phone is)', ' ₱450 counted ');
    // The anchored pattern matches the dialog's button but not the menu entry "Close shift…",
    // whose label goes on after the same words.
    await tap(user, /^Close shift$/);
    expect(await findText('The Talvex server could not be reached.')).toBeTruthy();
    // The failure leaves the dialog open with its text, so tapping again is a retry and not a new
    // close.
    await tap(user, /^Close shift$/);
    await waitFor(() =>
      expect(bottomMessages()).toEqual([
        'Shift closed. Its seller can start a new one on any phone.',
      ]),
    );
    const closes = sentCalls(backend).filter(([name]) => name === 'closeShiftRemotely');
    expect(closes).toHaveLength(2);
    // Drops the call's name and merges the shift id with the close's fields, giving one flat
    // object per attempt.
    const sent = closes.map(([, id, close]) => ({ id, ...(close as RemoteClose) }));
    expect(sent[0]).toMatchObject({ id: 's1', deviceId: 'lost-phone', note: '₱450 counted' });
    // After a network failure the phone can't tell whether the first close arrived. The retry
    // therefore has to carry the same key, so that both attempts stand for one close.
    expect(sent[1]?.key).toBe(sent[0]?.key);
    expect(Date.parse(sent[0]?.endedAt ?? '')).toBeGreaterThan(Date.parse(startedAt));
  });

  it("shows the backend's reason when it refuses to deactivate a Vendor", async () => {
    // The refusal comes from the backend, so the call is still sent, with false for the new active
    // state, and the exception's own message is what the Owner reads.
    const { backend, user } = drawVendors({
      updateVendorStatus: () =>
        Promise.reject(new ApiException('Close the active shift first.', 'refused', 409)),
    });
    await user.click(await labelledButton('Actions for Ben Cruz'));
    await tap(user, 'Deactivate');
    await waitFor(() => expect(bottomMessages()).toEqual(['Close the active shift first.']));
    expect(changesSent(sentCalls(backend))).toEqual([['updateVendorStatus', 'v1', false]]);
  });
});
