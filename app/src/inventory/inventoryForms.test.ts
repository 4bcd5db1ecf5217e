/*
 * Checks the inventory forms from their fields to what is sent. Fields give initial values, typed
 * text is laid over them, `formResult` trims the outcome, and a payload function turns it into
 * what the JSON writers take. The item form is followed through its defaults, number checks,
 * required fields and drop-downs; categories, locations and suppliers share the field definitions
 * in `MASTER_KINDS`.
 */
import { describe, expect, it } from 'vitest';
import { inventoryJsonText, type InventoryObject } from '../model/inventoryJson';
import {
  inventoryCategoryOf,
  inventoryItemOf,
  inventoryLocationOf,
  supplierOf,
} from '../model/inventoryRecordJson';
import { itemJson, locationJson } from '../model/inventoryWrites';
import { formErrors, formResult, initialValues, optionsOf } from './inventoryForm';
import { itemFields, itemPayload } from './itemForm';
import { editFields, MASTER_KINDS } from './masterData';

const categories = [inventoryCategoryOf({ id: 'c1', name: 'Syrups', description: '' })];

/** What the item form gives when `typed` is typed over its initial values. */
function itemSaved(typed: Record<string, string>, item?: InventoryObject) {
  // Without an item the form is the one for a new record; with one, the fields start from its
  // values.
  const fields = itemFields(categories, item && inventoryItemOf(item));
  return formResult(fields, { ...initialValues(fields), ...typed });
}

describe('the item form', () => {
  it('starts a new item empty, with "No category", "RawMaterial" and zeroes', () => {
    const fields = itemFields(categories);
    expect(fields.map((field) => [field.label, field.initial, field.required])).toEqual([
      ['SKU', '', true],
      ['Item name', '', true],
      ['Category', '', false],
      ['Item type', 'RawMaterial', true],
      ['Base unit (e.g. pcs, kg, L)', '', true],
      ['Reorder level', '0', true],
      ['Default unit cost (PHP)', '0', true],
      ['Notes', '', false],
    ]);
    expect(fields[2]?.options).toEqual([
      { value: '', caption: 'No category' },
      { value: 'c1', caption: 'Syrups' },
    ]);
    expect(fields[3]?.options?.map((option) => option.caption)).toEqual([
      'Raw material',
      'Packaging',
      'Finished good',
    ]);
  });

  // An empty type becomes "RawMaterial" and the absent reorder level "0", so both required fields
  // start filled.
  it('edits an item from its values, standing in for an empty type and a missing level', () => {
    const item = { sku: 'SY-1', name: 'Syrup', categoryId: 'c1', itemType: '', baseUnit: 'L' };
    const initial = initialValues(
      itemFields(categories, inventoryItemOf({ ...item, defaultUnitCostPhp: 12.5 })),
    );
    expect(initial).toEqual({
      sku: 'SY-1',
      name: 'Syrup',
      categoryId: 'c1',
      itemType: 'RawMaterial',
      baseUnit: 'L',
      reorderLevel: '0',
      defaultUnitCostPhp: '12.5',
      notes: '',
    });
  });

  it('sends trimmed texts, null for no category, the chosen id, and numbers with a fraction', () => {
    const typed = { sku: '  SY-1 ', name: 'Syrup', baseUnit: 'L', defaultUnitCostPhp: '12.5' };
    // The whole text is compared, so member order counts too. The untouched level "0" is written
    // as 0.0, and the empty category choice as null.
    expect(inventoryJsonText(itemJson(itemPayload(itemSaved(typed))))).toBe(
      '{"sku":"SY-1","name":"Syrup","itemType":"RawMaterial","baseUnit":"L","reorderLevel":0.0,' +
        '"defaultUnitCostPhp":12.5,"categoryId":null,"notes":""}',
    );
    expect(itemPayload(itemSaved({ ...typed, categoryId: 'c1' })).categoryId).toBe('c1');
  });

  it('refuses, naming the field, a number field that holds no number', () => {
    expect(() => itemPayload(itemSaved({ reorderLevel: 'ten' }))).toThrow(
      'Reorder level: "ten" is not a number.',
    );
    // Shown as it is: the sentence alone.
    let refusal = '';
    try {
      itemPayload(itemSaved({ defaultUnitCostPhp: '1,5' }));
    } catch (error) {
      // `String` uses the error's own `toString`; the inherited one would put the error's name
      // before the sentence.
      refusal = String(error);
    }
    expect(refusal).toBe('Default unit cost (PHP): "1,5" is not a number.');
    // Four decimals against a limit of 3 for the level, then five against 4 for the cost.
    expect(() => itemPayload(itemSaved({ reorderLevel: '0.0001' }))).toThrow(
      'Reorder level: use at most 3 decimals.',
    );
    expect(() => itemPayload(itemSaved({ defaultUnitCostPhp: '0.00001' }))).toThrow(
      'Default unit cost (PHP): use at most 4 decimals.',
    );
    // 0.125 sits exactly at the level's limit. 0.085 has no exact binary form, so the decimal
    // check must not take its rounding error for extra places.
    expect(
      itemPayload(itemSaved({ reorderLevel: '0.125', defaultUnitCostPhp: '0.085' })),
    ).toMatchObject({
      reorderLevel: 0.125,
      defaultUnitCostPhp: 0.085,
    });
  });

  it('shows "Required" under every required field left blank, drop-downs too', () => {
    const fields = itemFields(categories);
    const values = { ...initialValues(fields), sku: '   ', itemType: '', name: 'Syrup' };
    // A SKU of spaces counts as blank, and the emptied type is caught like a text box. The level
    // and cost pass because they start at "0".
    expect(formErrors(fields, values)).toEqual({
      sku: 'Required',
      itemType: 'Required',
      baseUnit: 'Required',
    });
  });

  it('offers a stored value that is none of the choices as it is, and adds nothing else', () => {
    const [, , category, type] = itemFields(
      categories,
      inventoryItemOf({ categoryId: 'gone', itemType: 'Tool' }),
    );
    // The stored id matches no category, so it is added last with itself as caption; saving
    // untouched then keeps it.
    expect(category && optionsOf(category).at(-1)).toEqual({ value: 'gone', caption: 'gone' });
    expect(type && optionsOf(type).map((option) => option.value)).toEqual([
      'RawMaterial',
      'Packaging',
      'FinishedGood',
      'Tool',
    ]);
    const [, , newCategory] = itemFields(categories);
    // An empty initial value adds no choice: just "No category" and "Syrups" remain.
    expect(newCategory && optionsOf(newCategory)).toHaveLength(2);
  });
});

describe('categories, locations and suppliers', () => {
  it('send locations with cartId null, on create and on edit', () => {
    const kind = MASTER_KINDS.locations;
    const stored = inventoryLocationOf({
      id: 'l1',
      name: 'Cart 1',
      locationType: 'Cart',
      cartId: 'cart-1',
    });
    const fields = editFields('locations', stored);
    expect(initialValues(kind.fields)).toEqual({ name: '', locationType: 'Storage' });
    // The stored location has a cart id, yet the form has no field for it and null is what gets
    // written.
    expect(locationJson(kind.payload(formResult(fields, initialValues(fields))))).toEqual({
      name: 'Cart 1',
      locationType: 'Cart',
      cartId: null,
    });
  });

  it("edit a record from its values, a field it leaves empty at the field's default", () => {
    const fields = editFields(
      'locations',
      inventoryLocationOf({ name: 'Back room', locationType: '' }),
    );
    expect(initialValues(fields)).toEqual({ name: 'Back room', locationType: 'Storage' });
    const typed = { name: 'Acme', phone: '0917', address: 'Manila' };
    const supplier = supplierOf(typed);
    // `typed` lacks the contact person and email, but `formResult` goes by the fields, so both
    // come out as empty texts rather than missing.
    expect(
      MASTER_KINDS.suppliers.payload(formResult(editFields('suppliers', supplier), typed)),
    ).toEqual({ name: 'Acme', contactPerson: '', phone: '0917', email: '', address: 'Manila' });
  });

  // Only contact person, phone and email make up the line, joined by " • " with the empty ones
  // skipped; an address alone leaves it empty.
  it.each<[string, Record<string, string>, string]>([
    ['a supplier with only a phone', { phone: '0917 555 0101' }, '0917 555 0101'],
    ['a supplier with none of the three', { address: 'Manila' }, ''],
    [
      'a supplier with all three',
      { contactPerson: 'Ana', phone: '0917', email: 'a@b.ph' },
      'Ana • 0917 • a@b.ph',
    ],
  ])('show %s as its second line', (_, supplier, subtitle) => {
    expect(MASTER_KINDS.suppliers.subtitle(supplierOf(supplier))).toBe(subtitle);
  });
});
