/*
 * Exercises the product catalog screen over a fake backend: searching, adding, editing and
 * activating. The fake catalog stays the same two products whatever is saved, so the tests on
 * changes look at the calls sent and the messages shown, not at a changed list. Where a test needs
 * a call that changes something, it supplies the handler itself; the defaults cover only the
 * loads.
 */
import { describe, expect, it } from 'vitest';
import {
  alertTexts,
  bottomMessages,
  drawScreen,
  field,
  findText,
  labelledButton,
  sentCalls,
  shown,
  tap,
  typeInto,
  waitFor,
  OWNER,
} from '../../test-support/drawnScreen';
import type { BackendCalls } from '../model/backendCalls';
import { Product } from '../model/Product';
import { ProductManagementPage } from './ProductManagementPage';

/**
 * The active product of the pair; the other is inactive, so between them the menu offers both
 * 'Deactivate' and 'Activate'.
 */
const taro = Product.fromJson({
  id: 'p1',
  name: 'Taro',
  unit: 'cup',
  pricePhp: 100,
  isActive: true,
});
const matcha = Product.fromJson({
  id: 'p2',
  name: 'Matcha',
  unit: 'cup',
  pricePhp: 150,
  isActive: false,
});

/**
 * The inventory items and recipes are empty lists, enough for the editor to open with no stock to
 * track. A test's handlers come last and win over these defaults.
 */
function drawProducts(handlers: Partial<BackendCalls> = {}) {
  return drawScreen(
    () => <ProductManagementPage />,
    {
      getOwnerProducts: () => Promise.resolve([taro, matcha]),
      getInventoryItemsForProducts: () => Promise.resolve([]),
      getInventoryRecipesList: () => Promise.resolve([]),
      ...handlers,
    },
    { signedInAs: OWNER },
  );
}

/**
 * Reads the card titles in document order, so comparing with toEqual checks the order of the list
 * as well as its content.
 */
const listed = () =>
  [...document.querySelectorAll('.management-card-title')].map((title) => title.textContent);

describe('product management', () => {
  it('lists the products matching the search, and all of them once it is cleared', async () => {
    const { user } = drawProducts();
    expect(await findText('Matcha')).toBeTruthy();
    // Lower-case 'mat' has to find 'Matcha', so the match must ignore case; 'Taro' must drop out.
    await typeInto(user, 'Search products', 'mat');
    await waitFor(() => expect(listed()).toEqual(['Matcha']));
    await typeInto(user, 'Search products', 'coffee');
    expect(await findText('No matching products found.')).toBeTruthy();
    await user.click(await labelledButton('Clear search'));
    await waitFor(() => expect(listed()).toEqual(['Taro', 'Matcha']));
  });

  it('adds a product once its fields pass, and lists the catalog again', async () => {
    const { backend, user } = drawProducts({
      saveProduct: (values) => Promise.resolve(Product.fromJson({ id: 'p3', ...values })),
    });
    await tap(user, 'Add Product');
    expect(await findText('Add Product')).toBeTruthy();
    // Saving the untouched form must give one message for the name and one for the price, and send
    // nothing to the backend.
    await tap(user, 'Save');
    expect(alertTexts()).toEqual(['Required', 'Enter a price greater than zero']);
    expect(sentCalls(backend).map(([name]) => name)).not.toContain('saveProduct');

    await typeInto(user, 'Product name', 'Okinawa');
    await typeInto(user, 'Selling price (PHP)', '120.50');
    await tap(user, 'Save');
    await waitFor(() =>
      expect(bottomMessages()).toEqual([
        'Product saved successfully. Inventory tracking: Not tracked.',
      ]),
    );
    // toEqual pins the whole payload, including the defaults the test never typed, such as 'Cup'
    // and a quantity of 1. The typed text '120.50' arrives as the number 120.5. The last argument
    // is the product id, undefined here because the product is new.
    expect(sentCalls(backend).find(([name]) => name === 'saveProduct')).toEqual([
      'saveProduct',
      {
        name: 'Okinawa',
        cupSize: null,
        unit: 'Cup',
        pricePhp: 120.5,
        costPhp: 0,
        inventoryTrackingMode: 'None',
        directInventoryItemId: null,
        directInventoryQuantity: 1,
      },
      undefined,
    ]);
    // One load when the screen opens and one after the save make 2.
    expect(sentCalls(backend).filter(([name]) => name === 'getOwnerProducts')).toHaveLength(2);
  });

  it("edits a product from its menu, the editor holding the product's values", async () => {
    const { backend, user } = drawProducts({
      getProductImage: () => Promise.resolve(null),
      // `id` is optional in the call, so the fallback gives Product.fromJson a string in either
      // case.
      saveProduct: (values, id) => Promise.resolve(Product.fromJson({ id: id ?? '', ...values })),
    });
    await user.click(await labelledButton('Actions for Taro'));
    await tap(user, 'Edit');
    // The stored number 100 is shown with two decimals, and must come back as the number 100 when
    // saved unchanged.
    expect(await field('Selling price (PHP)')).toHaveProperty('value', '100.00');
    await typeInto(user, 'Product name', 'Taro Milk');
    await tap(user, 'Save');
    // toMatchObject checks only the fields named here, so the rest of the payload may vary; 'p1'
    // shows that the save updates the product instead of adding one.
    await waitFor(() =>
      expect(sentCalls(backend).find(([name]) => name === 'saveProduct')).toMatchObject([
        'saveProduct',
        { name: 'Taro Milk', pricePhp: 100 },
        'p1',
      ]),
    );
  });

  it('activates an inactive product from its menu', async () => {
    const { backend, user } = drawProducts({ updateProductStatus: () => Promise.resolve() });
    await user.click(await labelledButton('Actions for Matcha'));
    await tap(user, 'Activate');
    // The third entry is the new status, the opposite of the inactive one that 'p2' was listed
    // with.
    await waitFor(() =>
      expect(sentCalls(backend)).toContainEqual(['updateProductStatus', 'p2', true]),
    );
    expect(shown().getByText('Taro')).toBeTruthy();
  });
});
