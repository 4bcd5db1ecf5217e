/*
 * Plays whole sales on the New Sale screen with a scripted backend: pick quantities, choose the
 * payment, complete, then read the dialog and the recorded saveSale call. drawSale supplies the
 * catalog, the cart stock and the signed-in Vendor, so a test states just how saving ends.
 * pickLines then brings the screen to one known sale, 2 Taro at 100 and 1 Matcha at 150, which
 * makes 3 items and 350 pesos.
 */
import { describe, expect, it } from 'vitest';
import {
  alertTexts,
  drawScreen,
  labelledButton,
  findLabelled,
  findText,
  sentCalls,
  shown,
  tap,
  waitFor,
  VENDOR,
  type DrawnScreen,
} from '../../test-support/drawnScreen';
import { ApiException } from '../model/ApiException';
import type { BackendCalls, SaleResult } from '../model/backendCalls';
import { InventoryStockInfo } from '../model/InventoryStockInfo';
import { Product } from '../model/Product';
import type { SaleProduct } from '../model/SaleProduct';
import { NewSalePage } from './NewSalePage';

const taro = Product.fromJson({
  id: 'p1',
  name: 'Taro',
  unit: 'cup',
  pricePhp: 100,
  isActive: true,
});
/**
 * Tracked directly against an inventory item, unlike Taro. The cup size becomes part of the label
 * on screen, "Matcha - Large", while the saved product's name stays "Matcha".
 */
const matcha = Product.fromJson({
  id: 'p2',
  name: 'Matcha',
  cupSize: 'Large',
  unit: 'cup',
  pricePhp: 150,
  isActive: true,
  inventoryTrackingMode: 'Direct',
  directInventoryItemId: 'item-1',
});
/**
 * The stock is filed under p2 alone, so one cup limits Matcha, while Taro has no figure and can be
 * raised to three.
 */
const oneMatchaLeft = new InventoryStockInfo(1, 'cup', new Map(), 4, 'CART-01', true);

/** New Sale over a catalog of Taro and Matcha, the cart holding one Matcha. */
function drawSale(saveSale: BackendCalls['saveSale'], handlers: Partial<BackendCalls> = {}) {
  // The page gets no products up front, so the catalog has to come from getProducts. The extra
  // handlers are spread last and therefore replace a default of the same name, as the loading test
  // does.
  return drawScreen(
    () => <NewSalePage products={[]} />,
    {
      isOwnerAccount: () => Promise.resolve(false),
      getProducts: () => Promise.resolve([taro, matcha]),
      getActiveCartStock: () =>
        Promise.resolve({
          figures: new Map([['p2', oneMatchaLeft]]),
          picture: {
            availability: { locations: [], balances: [], recipes: [] },
            activeCartId: 'cart-1',
          },
        }),
      findShiftElsewhere: () => Promise.resolve(null),
      saveSale,
      ...handlers,
    },
    { signedInAs: VENDOR },
  );
}

const quantity = async (name: string) => (await findLabelled(`${name} quantity`)).textContent;

/** Two Taro (three, then one less) and one Matcha, paid by GCash. */
async function pickLines({ user }: DrawnScreen) {
  // The shift line is drawn from the cart's stock, so waiting for it makes sure the limit is known
  // before any quantity is tapped.
  expect(await findText('Active shift: CART-01 1 cup')).toBeTruthy();
  // The taps run one after another, and the button is found again for each, so every tap meets the
  // screen as the last one left it. Three up and one down leaves 2.
  for (let taps = 0; taps < 3; taps += 1) await user.click(await labelledButton('One more Taro'));
  await user.click(await labelledButton('One less Taro'));
  await user.click(await labelledButton('One more Matcha - Large'));
  await user.click(shown().getByRole('radio', { name: 'GCash' }));
}

/** The lines a sale was saved with, as name and quantity. */
function savedLines(backend: DrawnScreen['backend']): [string, number][] {
  // Takes the first saveSale call, so after a retry this would still describe the first attempt.
  // With no such call the result is an empty list.
  const call = backend.calls.find(({ name }) => name === 'saveSale');
  const lines = (call?.args[0] ?? []) as SaleProduct[];
  return lines.map((line) => [line.product.name, line.quantity]);
}

/**
 * Gives an empty string while no dialog is open, which lets waitFor keep asking until the expected
 * title appears.
 */
function dialogText(): string {
  return document.querySelector('dialog[open]')?.textContent ?? '';
}

describe('a new sale', () => {
  it('records the lines with a quantity, tells how, and starts the next sale from nothing', async () => {
    const recorded: SaleResult = { transactionId: 'T-1', totalPhp: 350, synced: true };
    const drawn = drawSale(() => Promise.resolve(recorded));
    await pickLines(drawn);
    // The cart holds one Matcha: no second one is offered.
    expect(await labelledButton('One more Matcha - Large')).toHaveProperty('disabled', true);
    expect((await findLabelled('Total Items')).textContent).toBe('3');
    await tap(drawn.user, 'Complete Sale');

    await waitFor(() => expect(dialogText()).toMatch(/^Sale Recorded/));
    expect(dialogText()).toMatch(/Sale T-1\nTotal: ₱350\.00\nPayment: GCash\nItems: 3/);
    // This is the transaction id from the backend's answer, not the sale id the phone made up for
    // the request.
    expect(document.querySelector('dialog[open]')?.getAttribute('data-sale-id')).toBe('T-1');
    expect(savedLines(drawn.backend)).toEqual([
      ['Taro', 2],
      ['Matcha', 1],
    ]);
    const [, method, saleId] =
      drawn.backend.calls.find(({ name }) => name === 'saveSale')?.args ?? [];
    expect(method).toBe('GCash');
    // The third argument is an id made on the phone: 36 characters of lower-case hex digits and
    // hyphens, the written form of a UUID.
    expect(saleId).toMatch(/^[0-9a-f-]{36}$/);
    await tap(drawn.user, 'OK');
    // Quantities are cleared once the sale is recorded, so the next customer does not inherit
    // them.
    expect(await quantity('Taro')).toBe('0');
    expect(await quantity('Matcha - Large')).toBe('0');
  });

  it('says when the sale was kept on the phone to be sent later', async () => {
    const drawn = drawSale(() =>
      Promise.resolve({ transactionId: 'T-2', totalPhp: 350, synced: false, queuedOffline: true }),
    );
    await pickLines(drawn);
    await tap(drawn.user, 'Complete Sale');
    await waitFor(() => expect(dialogText()).toMatch(/^Sale Saved Offline/));
    expect(dialogText()).toMatch(/safely saved on this device/);
  });

  it('keeps the quantities of a refused sale for another try, under a new sale id', async () => {
    const drawn = drawSale(() =>
      Promise.reject(new ApiException('Open a shift before recording sales.', 'rule')),
    );
    await pickLines(drawn);
    await tap(drawn.user, 'Complete Sale');
    await waitFor(() => expect(dialogText()).toMatch(/^Sale Not Saved/));
    expect(dialogText()).toMatch(/Open a shift before recording sales\./);
    await tap(drawn.user, 'Close');
    // Unlike a recorded sale, a refused one leaves the quantities alone: Taro is still at 2, and
    // Complete Sale can be tapped again without picking anew.
    expect(await quantity('Taro')).toBe('2');
    await tap(drawn.user, 'Complete Sale');
    await waitFor(() =>
      expect(drawn.backend.calls.filter(({ name }) => name === 'saveSale')).toHaveLength(2),
    );
    const ids = drawn.backend.calls
      .filter(({ name }) => name === 'saveSale')
      .map(({ args }) => args[2]);
    // A set drops duplicates, so a size of 2 proves that the two attempts carried different ids.
    expect(new Set(ids).size).toBe(2);
  });

  it('sends nothing while no product has a quantity', async () => {
    const { backend, user } = drawSale(() => Promise.reject(new Error('Not to be sent.')));
    expect(await findText('Taro')).toBeTruthy();
    await tap(user, 'Complete Sale');
    // The message is read from the toast element's message property, since the text is not plain
    // content of the element. Comparing the whole list also proves that exactly one toast is
    // there.
    await waitFor(() =>
      expect([...document.querySelectorAll('ion-toast')].map((toast) => toast.message)).toEqual([
        'Please select at least one product.',
      ]),
    );
    // Loading the catalog makes backend calls of its own, so the test looks for the name saveSale
    // and does not expect an empty list.
    expect(sentCalls(backend).map(([name]) => name)).not.toContain('saveSale');
  });

  it('shows why the products could not be loaded, and loads them on request', async () => {
    let fail = true;
    const { user } = drawSale(() => Promise.reject(new Error('Not to be sent.')), {
      // The first call turns the flag off and rejects; later calls succeed. The retry button
      // therefore gets Taro without the test changing the backend in between.
      getProducts: () => {
        if (!fail) return Promise.resolve([taro]);
        fail = false;
        return Promise.reject(
          new ApiException('The Talvex server could not be reached.', 'network'),
        );
      },
    });
    await waitFor(() => expect(alertTexts()).toEqual(['The Talvex server could not be reached.']));
    await tap(user, 'Retry loading products');
    expect(await quantity('Taro')).toBe('0');
  });
});
