/*
 * Checks which menu entries each role is offered and that two of them refuse to open a screen too
 * early. The Menu component calls useMenuActions inside a drawn screen, where hooks can run, and
 * shows its tiles and first steps as plain buttons. Tests then tap them by caption and look at the
 * bottom message, the calls sent and the number of stacked screens.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomMessages,
  drawScreen,
  findText,
  sentCalls,
  stackedScreens,
  waitFor,
  OWNER,
  VENDOR,
} from '../../../test-support/drawnScreen';
import { useSend, useSignedInUser } from '../../client/SessionProvider';
import { ApiException } from '../../model/ApiException';
import type { BackendCalls } from '../../model/backendCalls';
import type { Product } from '../../model/Product';
import type { Catalog } from './useCatalog';
import { useMenuActions } from './useMenuActions';

/** The menu's tiles as plain buttons, over a catalog that holds `products`. */
function Menu({ products }: { products: readonly Product[] | null }) {
  const catalog: Catalog = {
    load: products === null ? { state: 'loading' } : { state: 'loaded', value: products },
    reload: () => Promise.resolve(),
    lastValue: () => products,
  };
  const menu = useMenuActions(useSignedInUser(), useSend(), catalog);
  return (
    <div role="menu">
      {menu.tiles.map((tile) => (
        <button key={tile.caption} type="button" onClick={tile.run}>
          {tile.caption}
        </button>
      ))}
      {menu.firstSteps.map((tile) => (
        <button key={tile.caption} type="button" onClick={tile.run}>
          {tile.caption}
        </button>
      ))}
    </div>
  );
}

/**
 * The products are null in every test here, so the menu is drawn as it stands before the catalog
 * has loaded.
 */
function drawMenu(signedInAs = OWNER, handlers: Partial<BackendCalls> = {}) {
  return drawScreen(() => <Menu products={null} />, handlers, { signedInAs });
}

/**
 * Reads the buttons in document order, tiles before first steps, so an expected list is the two
 * joined and a change of order fails the test.
 */
const captions = () =>
  [...document.querySelectorAll('[role="menu"] button')].map((tile) => tile.textContent);

describe("the home screen's menu", () => {
  it.each([
    {
      who: OWNER,
      tiles: [
        'Owner Dashboard',
        'Sales Reports',
        'Inventory',
        'New Sale',
        'Products',
        'Cart Management',
        'Vendor Management',
        'User Guide',
        'Sales Session',
        'Add your first product',
        'Add a cart',
        'Add a Vendor',
      ],
    },
    { who: VENDOR, tiles: ['New Sale', 'Products', 'User Guide', 'Shift Management'] },
  ])('offers $who.role its own tiles, in order', ({ who, tiles }) => {
    drawMenu(who);
    expect(captions()).toEqual(tiles);
  });

  it('opens a screen keyed by the sign-in only while a session is stored', async () => {
    const { backend, user } = drawMenu(OWNER, {
      // The rejected token request stands for a sign-in whose session is no longer stored.
      getAccessToken: () =>
        Promise.reject(new ApiException('Your session has ended. Sign in again.', 'session')),
    });
    await user.click(await findText('Inventory'));
    await waitFor(() =>
      expect(bottomMessages()).toEqual(['Your session has ended. Sign in again.']),
    );
    // The token request is the sole call, and the stack still holds one screen, the menu itself:
    // the refusal came before the inventory screen was opened.
    expect(sentCalls(backend)).toEqual([['getAccessToken']]);
    expect(stackedScreens()).toBe(1);
  });

  it('starts a sale only once the products are loaded', async () => {
    // With lastValue giving null, New Sale has no products to pass on, so it answers with a
    // message and leaves the stack as it was.
    const { user } = drawMenu(VENDOR);
    await user.click(await findText('New Sale'));
    await waitFor(() =>
      expect(bottomMessages()).toEqual(['Load products successfully before starting a sale.']),
    );
    expect(stackedScreens()).toBe(1);
  });
});
