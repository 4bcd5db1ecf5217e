/*
 * Pins how Product.fromJson treats absent, null, converted and wrongly typed members, and how
 * displayName joins name and cup size. Text members accept other types by conversion, while number
 * members reject everything but numbers and null, so a bad price stops the read instead of turning
 * into 0.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json';
import { Product } from './Product';

describe('Product.fromJson', () => {
  it('fills in the defaults for missing and null members', () => {
    const expected = {
      id: '',
      name: 'Unnamed product',
      cupSize: null,
      unit: 'Unit',
      pricePhp: 0,
      costPhp: null,
      isActive: false,
      inventoryTrackingMode: 'None',
      directInventoryItemId: null,
      directInventoryQuantity: 1,
    };
    // Spreading copies the instance's own fields only; displayName is a getter on the prototype
    // and stays out of the comparison.
    expect({ ...Product.fromJson({}) }).toEqual(expected);
    // Built from the keys of the expected object, so a field added there is tested as null too.
    const nulls: JsonObject = Object.fromEntries(Object.keys(expected).map((key) => [key, null]));
    expect({ ...Product.fromJson(nulls) }).toEqual(expected);
  });

  it('reads every member, turning non-text values into text', () => {
    const product = Product.fromJson({
      id: 12,
      name: 'Taro',
      cupSize: 22,
      unit: 'cup',
      pricePhp: 109,
      costPhp: 44.25,
      isActive: true,
      inventoryTrackingMode: 'Direct',
      directInventoryItemId: 7,
      directInventoryQuantity: 0.5,
    });
    expect({ ...product }).toEqual({
      id: '12',
      name: 'Taro',
      cupSize: '22',
      unit: 'cup',
      pricePhp: 109,
      costPhp: 44.25,
      isActive: true,
      inventoryTrackingMode: 'Direct',
      directInventoryItemId: '7',
      directInventoryQuantity: 0.5,
    });
  });

  it.each([['true'], [1], ['yes']])('counts only the literal true as active, not %j', (value) => {
    expect(Product.fromJson({ isActive: value }).isActive).toBe(false);
  });

  it.each(['pricePhp', 'costPhp', 'directInventoryQuantity'])(
    'fails when %s holds a non-number',
    (key) => {
      // Even numeric text such as '79' throws, unlike in the lenient readers of the reports.
      expect(() => Product.fromJson({ [key]: '79' })).toThrow(TypeError);
    },
  );
});

describe('Product.displayName', () => {
  it.each([
    [null, 'Taro'],
    ['', 'Taro'],
    ['   ', 'Taro'],
    ['16oz', 'Taro - 16oz'],
    [' 16oz ', 'Taro -  16oz '],
  ])('with cup size %j reads %j', (cupSize, shown) => {
    // Trimming only decides whether the size is blank; the size is shown untrimmed, hence the two
    // spaces after the dash for ' 16oz '.
    expect(Product.fromJson({ name: 'Taro', cupSize }).displayName).toBe(shown);
  });
});
