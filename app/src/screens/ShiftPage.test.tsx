/*
 * Exercises the Vendor's shift screen over a fake backend: opening, closing, failing to load, and
 * taking over a shift that runs on another phone. The state of the backend is a local variable
 * that the handlers change and the loads read, so a screen that forgot to reload after an action
 * would fail the test. The order of calls and the messages are checked besides the drawn text.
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
  typeInto,
  waitFor,
  VENDOR,
} from '../../test-support/drawnScreen';
import { ApiException } from '../model/ApiException';
import type { BackendCalls } from '../model/backendCalls';
import type { JsonObject } from '../model/json';
import { localDateTime } from '../ui/localDateTime';
import { ShiftPage } from './ShiftPage';

/**
 * Compared by way of localDateTime because the text depends on the zone: on the same instant, UTC
 * still has 31 December and UTC+8 has 1 January.
 */
const STARTED = '2026-12-31T23:30:00.000Z';
/**
 * Device and cart are those of the fake phone and of the signed-in Vendor, which is why the facts
 * read 'This phone' and 'CART-01'.
 */
const openHere: JsonObject = {
  id: 's1',
  deviceId: 'test-device',
  startedAt: STARTED,
  cartId: 'cart-1',
};

/** The shift screen over a backend whose open shift is `shifts()` at each load. */
function drawShift(shifts: () => JsonObject | null, handlers: Partial<BackendCalls> = {}) {
  // No shift elsewhere is the default, because the page draws its shift card only in that case. A
  // test that needs one overrides findShiftElsewhere.
  return drawScreen(
    () => <ShiftPage />,
    {
      getActiveShift: () => Promise.resolve(shifts()),
      findShiftElsewhere: () => Promise.resolve(null),
      ...handlers,
    },
    { signedInAs: VENDOR },
  );
}

describe('the shift screen', () => {
  it('opens a shift and then shows where and when it runs', async () => {
    let shift: JsonObject | null = null;
    const { backend, user } = drawShift(() => shift, {
      startShift: () => {
        // Changed before the answer resolves, so the reload after the start finds the shift.
        shift = openHere;
        return Promise.resolve(openHere);
      },
    });
    expect(await findText('No Active Shift')).toBeTruthy();
    await tap(user, 'Start Shift');
    expect(await findText('Shift Open')).toBeTruthy();
    expect(shownFacts()).toEqual({
      Started: localDateTime(STARTED),
      Cart: 'CART-01',
      Phone: 'This phone',
    });
    await waitFor(() => expect(bottomMessages()).toEqual(['Shift opened successfully.']));
    expect(shown().getByText('Vendor: Ben Cruz')).toBeTruthy();
    // The look for a shift elsewhere is left out, so its timing cannot break the comparison. What
    // remains proves the order load, start, reload, and that startShift is sent without any
    // argument.
    expect(sentCalls(backend).filter(([name]) => name !== 'findShiftElsewhere')).toEqual([
      ['getActiveShift'],
      ['startShift'],
      ['getActiveShift'],
    ]);
  });

  it("says so when the shift's cart or phone is not this Vendor's", async () => {
    // Each changed field leads to a fallback: no start time gives the dash, 'cart-7' is not the
    // Vendor's cart and so has no known name, and the device differs from this one.
    drawShift(() => ({ ...openHere, cartId: 'cart-7', deviceId: 'other-phone', startedAt: null }));
    expect(await findText('Shift Open')).toBeTruthy();
    expect(shownFacts()).toEqual({ Started: '—', Cart: 'Your cart', Phone: 'Another phone' });
  });

  it('closes the shift only once the user confirms', async () => {
    let shift: JsonObject | null = openHere;
    const { backend, user } = drawShift(() => shift, {
      closeShift: () => {
        shift = null;
        return Promise.resolve({});
      },
    });
    await tap(user, 'Close Shift');
    await waitFor(() => expect(shownAlert()?.header).toBe('Close shift?'));
    await tap(user, 'Cancel');
    // The first alert must be gone before the button is tapped again, or the next check could find
    // the old alert instead of a new one.
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(sentCalls(backend).map(([name]) => name)).not.toContain('closeShift');

    await tap(user, 'Close Shift');
    await waitFor(() => expect(shownAlert()?.header).toBe('Close shift?'));
    // The anchored pattern cannot match the alert's header 'Close shift?', which differs in case
    // and ends in a question mark.
    await tap(user, /^Close Shift$/);
    expect(await findText('No Active Shift')).toBeTruthy();
    expect(sentCalls(backend)).toContainEqual(['closeShift', 's1']);
    await waitFor(() => expect(bottomMessages()).toEqual(['Shift closed successfully.']));
  });

  it('shows why the shift could not be loaded, and loads it on Retry', async () => {
    let fail = true;
    const { user } = drawShift(() => {
      if (!fail) return null;
      // Cleared before the throw, so just the first load fails. The load started by Retry gets
      // null, which draws 'No Active Shift'.
      fail = false;
      throw new ApiException('Your session has ended. Sign in again.', 'session');
    });
    expect(await shown().findByRole('alert')).toHaveProperty(
      'textContent',
      'Your session has ended. Sign in again.',
    );
    await tap(user, 'Retry');
    expect(await findText('No Active Shift')).toBeTruthy();
  });

  it('carries a shift open on another phone here once the password is typed again', async () => {
    // One flag drives both answers. While it is true there is no shift here and one elsewhere;
    // once the password is accepted both flip together, as they would for a shift that has moved.
    let elsewhere = true;
    const { backend, user } = drawShift(() => (elsewhere ? null : openHere), {
      findShiftElsewhere: () =>
        Promise.resolve(elsewhere ? { shiftId: 's9', cartCode: 'CART-01', startedAt: null } : null),
      // The id is not used by the fake; the list of sent calls at the end checks that it was 's9'
      // both times.
      continueShiftHere: (_id, password) => {
        if (password !== 'right password')
          return Promise.reject(new ApiException('The password is not right.', 'refused', 401));
        elsewhere = false;
        return Promise.resolve();
      },
    });
    expect(
      await findText('Your shift on CART-01 is open on another phone. Continue it on this phone?'),
    ).toBeTruthy();
    // queryByText gives null for a missing text where getByText would throw. The card must be
    // hidden, as it would offer to start a shift beside the one to be carried over.
    expect(shown().queryByText('No Active Shift')).toBeNull();
    await tap(user, 'Continue here');
    // Continuing with no password typed must be stopped on the screen: the final list holds only
    // 'wrong' and 'right password', with no call for this tap.
    await tap(user, 'Continue');
    expect(await findText('Type your password')).toBeTruthy();
    await typeInto(user, 'Password', 'wrong');
    await tap(user, 'Continue');
    expect(await findText('The password is not right.')).toBeTruthy();
    await typeInto(user, 'Password', 'right password');
    await tap(user, 'Continue');
    expect(await findText('Shift Open')).toBeTruthy();
    await waitFor(() => expect(bottomMessages()).toEqual(['Your shift goes on on this phone.']));
    expect(sentCalls(backend).filter(([name]) => name === 'continueShiftHere')).toEqual([
      ['continueShiftHere', 's9', 'wrong'],
      ['continueShiftHere', 's9', 'right password'],
    ]);
  });
});
