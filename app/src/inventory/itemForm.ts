/*
 * Turns an inventory item into form fields and the filled-in form back into the body it is saved
 * with. itemFields builds the fields, blank or from a stored item, and itemPayload reads the
 * result by the same keys, so a key changed on one side must change on the other. Numbers are
 * shown in the text they were written in and become numbers again only in itemPayload.
 */
import type { InventoryCategory, InventoryItem } from '../model/inventoryRecords';
import type { InventoryItemWrite } from '../model/inventoryWrites';
import { QUANTITY_DECIMALS, UNIT_COST_DECIMALS } from '../model/amountSteps';
import { decimalField, type FieldOption, type FormField, type FormResult } from './inventoryForm';

export const ITEM_TYPES: readonly FieldOption[] = [
  { value: 'RawMaterial', caption: 'Raw material' },
  { value: 'Packaging', caption: 'Packaging' },
  { value: 'FinishedGood', caption: 'Finished good' },
];

/**
 * The number fields' keys and labels are shared by itemFields and itemPayload, so the field shown
 * and the field read cannot drift apart.
 */
const REORDER_LEVEL = { key: 'reorderLevel', label: 'Reorder level' } as const;
const UNIT_COST = { key: 'defaultUnitCostPhp', label: 'Default unit cost (PHP)' } as const;

type ItemTexts = Record<Exclude<keyof InventoryItem, 'isActive'>, string>;

/** What the form shows of a stored item: its texts, and its numbers as they were written. */
function itemTexts(item: InventoryItem): ItemTexts {
  // The spread copies the texts as they are, and the two amounts are replaced by their written
  // text, so a level stored as 12.0 is shown as 12.0 and not 12.
  return {
    ...item,
    reorderLevel: item.reorderLevel.text,
    defaultUnitCostPhp: item.defaultUnitCostPhp.text,
  };
}

/** The item form's fields, empty for a new item or filled from `item`. */
export function itemFields(
  categories: readonly InventoryCategory[],
  item?: InventoryItem,
): FormField[] {
  const shown = item === undefined ? undefined : itemTexts(item);
  const stored = (key: keyof ItemTexts) => shown?.[key] ?? '';
  const text = (key: keyof ItemTexts, label: string, required: boolean): FormField => ({
    key,
    label,
    initial: stored(key),
    required,
    numeric: false,
  });
  // An empty stored text also becomes 0, since the field is required; a stored "0" is a non-empty
  // text and stays.
  const number = ({ key, label }: { key: keyof ItemTexts; label: string }): FormField => ({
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
        ...categories.map((category) => ({ value: category.id, caption: category.name })),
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
export function itemPayload(result: FormResult): InventoryItemWrite {
  const text = (key: string) => result[key] ?? '';
  // The "No category" option has an empty value, which is sent as null rather than as an empty id.
  const categoryId = text('categoryId');
  return {
    sku: text('sku'),
    name: text('name'),
    itemType: text('itemType'),
    baseUnit: text('baseUnit'),
    reorderLevel: decimalField(result, REORDER_LEVEL, QUANTITY_DECIMALS),
    defaultUnitCostPhp: decimalField(result, UNIT_COST, UNIT_COST_DECIMALS),
    categoryId: categoryId === '' ? null : categoryId,
    notes: text('notes'),
  };
}
