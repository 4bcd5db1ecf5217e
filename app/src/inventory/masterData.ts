import type { InventoryObject } from '../model/inventoryJson';
import type { FormField, FormResult } from './inventoryForm';
import { textOf } from './inventoryValues';

/** The records the other inventory lists choose from. */
export type MasterKind = 'categories' | 'locations' | 'suppliers';

export interface MasterKindRules {
  /** Under "/api/inventory/"; one record is at endpoint + "/" + id. */
  endpoint: MasterKind;
  /** As the dialogs name the kind: "Manage Categories", "Add Categories". */
  title: string;
  /** The fields of a new record, at their defaults. */
  fields: readonly FormField[];
  /** The body a record is saved with. */
  payload(result: FormResult): InventoryObject;
  /** The line under a record's name. */
  subtitle(record: InventoryObject): string;
}

const text = (key: string, label: string, required = false): FormField => ({
  key,
  label,
  initial: '',
  required,
  numeric: false,
});

const taken =
  (...keys: string[]) =>
  (result: FormResult): InventoryObject =>
    Object.fromEntries(keys.map((key) => [key, result[key] ?? '']));

export const CATEGORY_FIELDS: readonly FormField[] = [
  text('name', 'Category name', true),
  text('description', 'Description'),
];

export const categoryPayload = taken('name', 'description');

const LOCATION_TYPES = ['Storage', 'Cart', 'Production'];

export const MASTER_KINDS: Readonly<Record<MasterKind, MasterKindRules>> = {
  categories: {
    endpoint: 'categories',
    title: 'Categories',
    fields: CATEGORY_FIELDS,
    payload: categoryPayload,
    subtitle: (record) => textOf(record.description),
  },
  locations: {
    endpoint: 'locations',
    title: 'Locations',
    fields: [
      text('name', 'Location name', true),
      {
        key: 'locationType',
        label: 'Location type',
        initial: 'Storage',
        required: true,
        numeric: false,
        options: LOCATION_TYPES.map((type) => ({ value: type, caption: type })),
      },
    ],
    // The server keeps a cart's location on its cart; the app never sets one.
    payload: (result) => ({ ...taken('name', 'locationType')(result), cartId: null }),
    subtitle: (record) => textOf(record.locationType),
  },
  suppliers: {
    endpoint: 'suppliers',
    title: 'Suppliers',
    fields: [
      text('name', 'Supplier name', true),
      text('contactPerson', 'Contact person'),
      text('phone', 'Phone'),
      text('email', 'Email'),
      text('address', 'Address'),
    ],
    payload: taken('name', 'contactPerson', 'phone', 'email', 'address'),
    subtitle: (record) =>
      ['contactPerson', 'phone', 'email']
        .map((key) => textOf(record[key]))
        .filter((part) => part !== '')
        .join(' • '),
  },
};

/** The kind's fields for editing `record`: each starts from the record's value, else its default. */
export function editFields(kind: MasterKind, record: InventoryObject): FormField[] {
  return MASTER_KINDS[kind].fields.map((field) => ({
    ...field,
    initial: textOf(record[field.key]) || field.initial,
  }));
}
