/*
 * Describes the inputs for creating or editing an inventory item and turns the filled-in result
 * back into the body to save. The two functions are tied together by the field keys: the payload
 * reads the result under the keys the form gave out. Each number field has its key and label in
 * one constant used by both sides, so the form and the decimal reading name the same field. An
 * empty category stands for none and is saved as null.
 */
import { decimalNumber, type InventoryObject } from '../model/inventoryJson';
import { decimalField, type FieldOption, type FormField, type FormResult } from './inventoryForm';
import { textOf } from './inventoryValues';

/**
 * The starting choice 'RawMaterial' in itemFields must stay one of these values.
 */
export const ITEM_TYPES: readonly FieldOption[] = [
  { value: 'RawMaterial', caption: 'Raw material' },
  { value: 'Packaging', caption: 'Packaging' },
  { value: 'FinishedGood', caption: 'Finished good' },
];

const REORDER_LEVEL = { key: 'reorderLevel', label: 'Reorder level' };
const UNIT_COST = { key: 'defaultUnitCostPhp', label: 'Default unit cost (PHP)' };

/** The item form's fields, empty for a new item or filled from `item`. */
export function itemFields(
  categories: readonly InventoryObject[],
  item?: InventoryObject,
): FormField[] {
  const stored = (key: string) => textOf(item?.[key]);
  const text = (key: string, label: string, required: boolean): FormField => ({
    key,
    label,
    initial: stored(key),
    required,
    numeric: false,
  });
  // Nothing stored falls back to '0', so these required fields do not start blank on a new item.
  const number = ({ key, label }: { key: string; label: string }): FormField => ({
    key,
    label,
    initial: stored(key) || '0',
    required: true,
    numeric: true,
  });
  return [
    text('sku', 'SKU', true),
    text('name', 'Item name', true),
    {
      key: 'categoryId',
      label: 'Category',
      initial: stored('categoryId'),
      required: false,
      numeric: false,
      options: [
        { value: '', caption: 'No category' },
        ...categories.map((category) => ({
          value: textOf(category.id),
          caption: textOf(category.name),
        })),
      ],
    },
    {
      key: 'itemType',
      label: 'Item type',
      initial: stored('itemType') || 'RawMaterial',
      required: true,
      numeric: false,
      options: ITEM_TYPES,
    },
    text('baseUnit', 'Base unit (e.g. pcs, kg, L)', true),
    number(REORDER_LEVEL),
    number(UNIT_COST),
    text('notes', 'Notes', false),
  ];
}

/**
 * The body an item is saved with. The numbers go as floating-point JSON numbers; a
 * number field holding no number fails here, before anything is sent.
 */
export function itemPayload(result: FormResult): InventoryObject {
  // A key the result lacks reads as '', so a missing category also ends up as null below.
  const text = (key: string) => result[key] ?? '';
  const categoryId = text('categoryId');
  return {
    sku: text('sku'),
    name: text('name'),
    itemType: text('itemType'),
    baseUnit: text('baseUnit'),
    reorderLevel: decimalNumber(decimalField(result, REORDER_LEVEL)),
    defaultUnitCostPhp: decimalNumber(decimalField(result, UNIT_COST)),
    categoryId: categoryId === '' ? null : categoryId,
    notes: text('notes'),
  };
}
