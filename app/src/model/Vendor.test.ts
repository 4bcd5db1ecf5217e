/*
 * Runs the Vendor readers over a complete, a partial and a nearly empty account and compares the
 * results as one object. The cases show where the fallbacks differ, above all between the row's
 * title and the dialog's name.
 */
import { describe, expect, it } from 'vitest';
import {
  type Vendor,
  vendorCartId,
  vendorCartLine,
  vendorDialogName,
  vendorHandle,
  vendorId,
  vendorIsActive,
  vendorTitle,
} from './Vendor';

const shown = (vendor: Vendor) => ({
  id: vendorId(vendor),
  title: vendorTitle(vendor),
  dialogName: vendorDialogName(vendor),
  handle: vendorHandle(vendor),
  cartLine: vendorCartLine(vendor),
  cartId: vendorCartId(vendor),
  active: vendorIsActive(vendor),
});

describe('a Vendor as shown', () => {
  // Typing the expected value by shown's return type makes a reader added there a type error in
  // each case until it is filled in.
  it.each<[string, Vendor, ReturnType<typeof shown>]>([
    [
      'fully described',
      { id: 7, username: 'ana', displayName: 'Ana', cartId: 3, cartCode: 'Cart 3', isActive: true },
      {
        id: '7',
        title: 'Ana',
        dialogName: 'Ana',
        handle: '@ana',
        cartLine: 'Cart: Cart 3  •  Active',
        cartId: '3',
        active: true,
      },
    ],
    [
      'without display name, cart or state',
      { id: 'v2', username: 'ben', displayName: '', isActive: 'true' },
      {
        id: 'v2',
        title: 'ben',
        dialogName: 'ben',
        handle: '@ben',
        cartLine: 'Cart: Not assigned  •  Inactive',
        cartId: null,
        active: false,
      },
    ],
    [
      'with nothing at all',
      { cartCode: null },
      {
        id: '',
        title: 'Vendor',
        dialogName: '',
        handle: '@',
        cartLine: 'Cart: Not assigned  •  Inactive',
        cartId: null,
        active: false,
      },
    ],
  ])('%s', (_case, vendor, expected) => {
    // With no names at all, the title falls back to 'Vendor' but the dialog name stays empty.
    expect(shown(vendor)).toEqual(expected);
  });
});
