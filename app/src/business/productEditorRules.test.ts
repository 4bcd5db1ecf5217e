/*
 * Pins the product editor's round trip: a product becomes text fields, typed text becomes numbers,
 * and a checked entry becomes either the body to save or a set of messages by field. The cases for
 * `checkProductEntry` start from one valid entry and change only what they test. Refusals are
 * compared whole, so an extra message fails a case just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../model/Product';
import {
  checkProductEntry,
  decimalText,
  editorFieldsFor,
  parseDecimal,
  type ProductEditorFields,
  type ProductEntry,
} from './productEditorRules';

/**
 * These values break no rule by themselves, so an error in a case below comes from that case's
 * change. Keep them valid when editing.
 */
const fields: ProductEditorFields = {
  name: 'Taro',
  cupSize: '22oz',
  unit: 'cup',
  price: '109',
  cost: '44.25',
  quantity: '1',
};
/**
 * The mode defaults to "None", under which item and quantity are not checked; cases about those
 * two must pass "Direct".
 */
const entry = (change: Partial<ProductEditorFields>, mode = 'None', itemId: string | null = null) =>
  ({ fields: { ...fields, ...change }, mode, itemId }) satisfies ProductEntry;

describe('editorFieldsFor', () => {
  it('opens a new product with the unit "Cup", a cost of "0" and one per sale', () => {
    expect(editorFieldsFor(null)).toEqual({
      name: '',
      cupSize: '',
      unit: 'Cup',
      price: '',
      cost: '0',
      quantity: '1',
    });
  });

  it('shows an existing product’s amounts with two decimals and its quantity with a fraction', () => {
    const product = new Product('p1', 'Taro', null, 'cup', 109, 44.255, true, 'Direct', 'i1', 2);
    // `toFixed(2)` shows 44.255 as 44.26. The field therefore holds whole centavos and can be
    // saved again, whereas 44.255 is 4425.5 centavos and would be refused.
    expect(editorFieldsFor(product)).toEqual({
      name: 'Taro',
      cupSize: '',
      unit: 'cup',
      price: '109.00',
      cost: '44.26',
      quantity: '2.0',
    });
    const noCost = new Product('p2', 'Tea', '16oz', 'cup', 5.5, null, false, 'None', null, 0.25);
    expect(editorFieldsFor(noCost)).toMatchObject({ cupSize: '16oz', cost: '0', quantity: '0.25' });
  });
});

describe('decimal numbers', () => {
  // Only text made up of digits gains ".0". 1e21 prints with an exponent, so it is left as it is.
  it.each([
    [1, '1.0'],
    [0.5, '0.5'],
    [12.125, '12.125'],
    [1e21, '1e+21'],
  ])('%d reads %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  // `Number` alone would read the empty string as 0 and accept "Infinity"; the pattern stops both.
  // "1e999" does fit the pattern but overflows to infinity, which the finite check then turns into
  // null.
  it.each([
    ['12', 12],
    [' 12.50 ', 12.5],
    ['.5', 0.5],
    ['3.', 3],
    ['-1', -1],
    ['1e3', 1000],
    ['', null],
    ['12,50', null],
    ['1.2.3', null],
    ['abc', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e999', null],
  ])('"%s" parses as %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});

describe('checkProductEntry', () => {
  // The sign is checked first, then whole centavos, then the limit, and a field shows only the
  // first problem. 49.999 is 4999.9 centavos, 0.1 away from a whole number; 1000000.01 is whole
  // centavos and fails on the limit alone.
  it.each([
    [{ name: '  ' }, { name: 'Required' }],
    [{ unit: '' }, { unit: 'Required' }],
    [{ price: '0' }, { price: 'Enter a price greater than zero' }],
    [{ price: '-5' }, { price: 'Enter a price greater than zero' }],
    [{ price: 'free' }, { price: 'Enter a price greater than zero' }],
    [{ cost: '' }, { cost: 'Enter zero or more' }],
    [{ cost: '-0.01' }, { cost: 'Enter zero or more' }],
    // The server takes prices and costs in whole centavos, up to a million pesos.
    [{ price: '49.999' }, { price: 'Enter whole centavos, such as 49.50' }],
    [{ price: '0.001' }, { price: 'Enter whole centavos, such as 49.50' }],
    [{ cost: '12.255' }, { cost: 'Enter whole centavos, such as 49.50' }],
    [{ price: '1000000.01' }, { price: 'Enter at most 1,000,000' }],
    [{ cost: '2e6' }, { cost: 'Enter at most 1,000,000' }],
    [
      { name: '', unit: ' ', price: '', cost: 'x' },
      {
        name: 'Required',
        unit: 'Required',
        price: 'Enter a price greater than zero',
        cost: 'Enter zero or more',
      },
    ],
  ])('refuses %j with %j', (change, errors) => {
    expect(checkProductEntry(entry(change))).toEqual({ ok: false, errors });
  });

  // Item and quantity are judged separately, so one entry can show both messages. A null and an
  // empty item id count the same, as do a quantity of zero and one that is not a number.
  it.each([
    [
      null,
      '0',
      { item: 'Select an inventory item', quantity: 'Enter a quantity greater than zero' },
    ],
    [
      '',
      'lots',
      { item: 'Select an inventory item', quantity: 'Enter a quantity greater than zero' },
    ],
    ['i1', '-1', { quantity: 'Enter a quantity greater than zero' }],
    [null, '2', { item: 'Select an inventory item' }],
    ['i1', '0.0005', { quantity: 'Enter at most 3 decimals, such as 0.125' }],
  ])('"Direct" with item %j and quantity "%s" shows %j', (itemId, quantity, errors) => {
    expect(checkProductEntry(entry({ quantity }, 'Direct', itemId))).toEqual({ ok: false, errors });
  });

  // 0.29 × 100 comes out just under 29 in binary, and the tolerance of a millionth of a centavo
  // lets it pass. An amount equal to the limit is allowed.
  it.each([
    ['49.50', '12.25'],
    ['0.29', '0.07'],
    ['1000000', '1000000.00'],
  ])('accepts the price %s and the cost %s, whole centavos within the limit', (price, cost) => {
    expect(checkProductEntry(entry({ price, cost }))).toMatchObject({
      ok: true,
      values: { pricePhp: Number(price), costPhp: Number(cost) },
    });
  });

  it('accepts a cost of 0 and sends the trimmed texts, an empty cup size as null', () => {
    expect(
      checkProductEntry(entry({ name: ' Taro ', cupSize: '  ', unit: ' cup ', cost: '0' })),
    ).toEqual({
      ok: true,
      values: {
        name: 'Taro',
        cupSize: null,
        unit: 'cup',
        pricePhp: 109,
        costPhp: 0,
        inventoryTrackingMode: 'None',
        directInventoryItemId: null,
        directInventoryQuantity: 1,
      },
    });
  });

  it.each(['None', 'Recipe'])(
    '"%s" sends no item and the quantity 1, whatever the hidden fields hold',
    (mode) => {
      // The quantity parses to null here, yet it raises no error because its rule runs only for
      // "Direct". The chosen item is dropped as well, so switching modes leaves no stale link in
      // the saved body.
      const check = checkProductEntry(entry({ quantity: 'not a number' }, mode, 'i1'));
      expect(check).toMatchObject({
        ok: true,
        values: {
          inventoryTrackingMode: mode,
          directInventoryItemId: null,
          directInventoryQuantity: 1,
        },
      });
    },
  );

  it('"Direct" sends the chosen item and the quantity per sale', () => {
    // The blanks around 0.5 are trimmed in parsing, and the body carries a number rather than the
    // typed text.
    expect(checkProductEntry(entry({ quantity: ' 0.5 ' }, 'Direct', 'i1'))).toMatchObject({
      ok: true,
      values: {
        inventoryTrackingMode: 'Direct',
        directInventoryItemId: 'i1',
        directInventoryQuantity: 0.5,
      },
    });
  });
});
