/*
 * Draws the cart screen signed in as the Owner over faked backend calls, acts as a user would, and
 * checks both the messages shown and the calls sent. The handlers a test passes are spread after
 * the default getCarts, so a test can replace that answer too.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomMessages,
  drawScreen,
  labelledButton,
  findText,
  field,
  shown,
  sentCalls,
  tap,
  typeInto,
  waitFor,
  OWNER,
} from '../../test-support/drawnScreen';
import { ApiException } from '../model/ApiException';
import { Cart } from '../model/Cart';
import type { BackendCalls } from '../model/backendCalls';
import { CartManagementPage } from './CartManagementPage';

/**
 * One cart is active and one is not: "Inactive" in the first test comes from c2, and the refused
 * deactivation is tried on c1.
 */
const carts = [new Cart('c1', 'CART-01', true), new Cart('c2', 'CART-02', false)];

function drawCarts(handlers: Partial<BackendCalls>) {
  return drawScreen(
    () => <CartManagementPage />,
    { getCarts: () => Promise.resolve(carts), ...handlers },
    { signedInAs: OWNER },
  );
}

describe('cart management', () => {
  it('adds a cart under the name typed, trimmed, and lists it again', async () => {
    const { backend, user } = drawCarts({
      createCart: (name) => Promise.resolve(new Cart('c3', name, true)),
    });
    expect(await findText('CART-02')).toBeTruthy();
    expect(shown().getByText('Inactive')).toBeTruthy();
    await tap(user, 'Add Cart');
    await typeInto(user, 'Cart name / code', '  Cart 3 ');
    await tap(user, 'Save');
    await waitFor(() => expect(bottomMessages()).toEqual(['Cart saved successfully.']));
    // The typed "  Cart 3 " goes out as "Cart 3", and the second getCarts is the reload after a
    // save. The fake answers with the same two carts each time, so the call itself is the proof of
    // the reload, not a new row.
    expect(sentCalls(backend)).toEqual([['getCarts'], ['createCart', 'Cart 3'], ['getCarts']]);
  });

  it('renames a cart from its menu, the dialog holding its name; Cancel sends nothing', async () => {
    const { backend, user } = drawCarts({
      renameCart: (id, name) => Promise.resolve(new Cart(id, name, true)),
    });
    await user.click(await labelledButton('Actions for CART-01'));
    await tap(user, 'Rename');
    const name = await field('Cart name / code');
    expect(name.value).toBe('CART-01');
    await tap(user, 'Cancel');
    // Waits for the cancelled dialog to leave the page, so the typing below can only reach the
    // second dialog's field.
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());

    await user.click(await labelledButton('Actions for CART-01'));
    await tap(user, 'Rename');
    await typeInto(user, 'Cart name / code', 'North Cart');
    await tap(user, 'Save');
    await waitFor(() =>
      expect(sentCalls(backend)).toContainEqual(['renameCart', 'c1', 'North Cart']),
    );
    // One call from two openings of the dialog shows that the cancelled one sent nothing.
    expect(sentCalls(backend).filter(([name]) => name === 'renameCart')).toHaveLength(1);
  });

  it("shows the backend's reason when it refuses to deactivate a cart in use", async () => {
    const { backend, user } = drawCarts({
      updateCartStatus: () =>
        Promise.reject(
          new ApiException(
            'This cart has an open shift and cannot be deactivated.',
            'refused',
            409,
          ),
        ),
    });
    await user.click(await labelledButton('Actions for CART-01'));
    await tap(user, 'Deactivate');
    await waitFor(() =>
      expect(bottomMessages()).toEqual(['This cart has an open shift and cannot be deactivated.']),
    );
    // c1 is active, so the opposite, false, is sent. No second getCarts follows, since a refused
    // change does not reload the list.
    expect(sentCalls(backend)).toEqual([['getCarts'], ['updateCartStatus', 'c1', false]]);
    expect(shown().getByText('CART-01')).toBeTruthy();
  });

  it('shows why the carts could not be loaded, and loads them on "Try again"', async () => {
    let failNext = true;
    const { user } = drawCarts({
      getCarts: () => {
        if (!failNext) return Promise.resolve(carts);
        // Cleared before the rejection, so just the first load fails and the one after "Try again"
        // gets the carts.
        failNext = false;
        return Promise.reject(new ApiException('The Talvex server is not answering.', 'timeout'));
      },
    });
    expect(await findText('Unable to load information')).toBeTruthy();
    expect(shown().getByText('The Talvex server is not answering.')).toBeTruthy();
    await tap(user, 'Try again');
    expect(await findText('CART-02')).toBeTruthy();
  });
});
