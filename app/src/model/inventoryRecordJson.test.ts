/*
 * Checks the path inventory data takes from JSON text to records and back to a snapshot. Most
 * numbers enter through parseInventoryJson, which keeps 12 and 12.0 apart; the text and number
 * readers build on that, and the record readers build on those. The last case writes lists out and
 * reads them again.
 */
import { describe, expect, it } from 'vitest';
import { itemCost, productName } from '../inventory/inventoryValues';
import {
  inventoryJsonText,
  parseInventoryJson,
  type InventoryObject,
  type InventoryValue,
} from './inventoryJson';
import {
  inventoryItemOf,
  numberIn,
  objectsOf,
  recipeProductOf,
  snapshotLists,
  snapshotOf,
  stockBalanceOf,
  textIn,
} from './inventoryRecordJson';
import { formatMoney } from './money';

/** A value as the server wrote it in JSON. */
const sent = (json: string): InventoryValue => parseInventoryJson(json);

describe('inventory records read from JSON', () => {
  // The parsed form picks the branch in textIn: 12 is a plain number, while 12.000 is a
  // LosslessNumber that shortens to "12" and gets ".0" back. The twenty-digit number is beyond the
  // safe integers, so it goes through BigInt, which keeps digits a double would round.
  it.each<[string, InventoryValue | undefined, string]>([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a text', 'Milk', 'Milk'],
    ['a whole number', sent('12'), '12'],
    ['a number written 12.0', sent('12.0'), '12.0'],
    ['a number written 12.000', sent('12.000'), '12.0'],
    ['a number written 12.50', sent('12.50'), '12.5'],
    ['a negative one', sent('-2.5'), '-2.5'],
    ['an exponent', sent('1e3'), '1000.0'],
    ['a whole number too large for a double', sent('12345678901234567890'), '12345678901234567890'],
    ['true', true, 'true'],
    ['false', false, 'false'],
  ])('shows %s as the server sent it', (_, value, shown) => {
    expect(textIn(value)).toBe(shown);
  });

  // Values that are not numbers are read through their text, so true becomes "true", which is no
  // decimal, and ends as 0 rather than 1.
  it.each<[string, InventoryValue | undefined, number]>([
    ['a JSON number', sent('12.5'), 12.5],
    ['a whole number', 7, 7],
    ['the text 12.5', '12.5', 12.5],
    ['a text with blanks and an exponent', ' 1.5e2 ', 150],
    ['a text that is not a number', 'twelve', 0],
    ['nothing', undefined, 0],
    ['null', null, 0],
    ['true', true, 0],
  ])('reads %s as a number', (_, value, number) => {
    expect(numberIn(value)).toBe(number);
  });

  it.each<[InventoryValue | undefined, string]>([
    [undefined, '₱0.00'],
    ['7', '₱7.00'],
    [1234.5, '₱1,234.50'],
    [sent('-3.456'), '₱-3.46'],
  ])('shows %j as money: %s', (value, shown) => {
    expect(formatMoney(numberIn(value))).toBe(shown);
  });

  it('takes records from a bare array or from an object under the key given, skipping what is no object', () => {
    const items = sent('[{"id":"a"}, 2, "x", null, [1], {"id":"b"}]');
    expect(objectsOf(items)).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(objectsOf({ items }, 'items')).toEqual([{ id: 'a' }, { id: 'b' }]);
    // Without a key, an object holding the list gives none; so does anything but an array.
    expect(objectsOf({ categories: [{ id: 'c' }] })).toEqual([]);
    expect(objectsOf({ items: { id: 'a' } }, 'items')).toEqual([]);
    // A text is not parsed a second time, even when it spells an array.
    expect(objectsOf('[]')).toEqual([]);
    expect(objectsOf(undefined, 'items')).toEqual([]);
  });

  it("finds an item's cost and a product's name by id, with their stand-ins", () => {
    // Two items share the id i1 to settle which one counts: the first, at 12.5.
    const items = [
      { id: 'i1', defaultUnitCostPhp: sent('12.5') },
      { id: 'i1', defaultUnitCostPhp: 1 },
    ].map(inventoryItemOf);
    expect(itemCost(items, 'i1')).toBe(12.5);
    expect(itemCost(items, 'i2')).toBe(0);
    const products = [
      { id: 'p1', name: 'Mivo Classic' },
      { id: 'p2', name: '' },
    ].map(recipeProductOf);
    expect(productName(products, 'p1')).toBe('Mivo Classic');
    // An empty name falls back to the id just as an unknown product does.
    expect(productName(products, 'p2')).toBe('Product p2');
    expect(productName(products, 'p9')).toBe('Product p9');
  });

  it('reads a record with members missing or of another kind, flags only from true and false', () => {
    const balance = sent('{"quantityOnHand":2.50,"unit":7,"isLowStock":"true"}') as InventoryObject;
    // toEqual does not compare classes, so plain objects can stand for WrittenNumber here. The
    // text "true" leaves isLowStock false because only the boolean counts.
    expect(stockBalanceOf(balance)).toEqual({
      inventoryItemId: '',
      locationId: '',
      itemName: '',
      locationName: '',
      quantityOnHand: { value: 2.5, text: '2.5' },
      unit: '7',
      reorderLevel: { value: 0, text: '' },
      isLowStock: false,
    });
    // A missing isActive reads as true, the opposite default to isLowStock.
    expect(inventoryItemOf({}).isActive).toBe(true);
    expect(inventoryItemOf({ isActive: false }).isActive).toBe(false);
  });

  it('keeps a snapshot in the form the lists came in, every number as it was written', () => {
    const answers = sent(
      '{"items":{"items":[{"id":"i1","name":"Syrup","reorderLevel":12.0,"defaultUnitCostPhp":80}]},' +
        '"balances":{"balances":[{"inventoryItemId":"i1","quantityOnHand":"about 3"}]},' +
        '"categories":[{"id":"c1","name":"Syrups"}]}',
    );
    const lists = snapshotLists(answers as InventoryObject);
    expect(lists.items[0]?.reorderLevel.text).toBe('12.0');
    expect(lists.purchaseOrders).toEqual([]);
    // JSON.parse turns 12.0 into 12, so this copy only shows the nesting; the written form is
    // checked on the raw text.
    const kept = JSON.stringify(JSON.parse(inventoryJsonText(snapshotOf(lists))));
    expect(kept).toContain('"items":{"items":[{"id":"i1"');
    expect(inventoryJsonText(snapshotOf(lists))).toContain('"reorderLevel":12.0');
    const again = snapshotLists(sent(inventoryJsonText(snapshotOf(lists))) as InventoryObject);
    // Missing numbers survive the round trip: their empty text is written as null, which reads
    // back as 0 with empty text.
    expect(again).toEqual(lists);
    // "about 3" is not a JSON number, so it is saved as a string and keeps its words.
    expect(again.balances[0]?.quantityOnHand).toEqual({ value: 0, text: 'about 3' });
  });
});
