import type { Send } from '../model/backendCalls';
import type { InventoryCategory, InventoryLocation, Supplier } from '../model/inventoryRecords';
import type { CategoryWrite, LocationWrite, SupplierWrite } from '../model/inventoryWrites';
import type { FormField, FormResult } from './inventoryForm';

/** The records the other inventory lists choose from. */
export type MasterKind = 'categories' | 'locations' | 'suppliers';

/** A record of each kind, as the lists hold it. */
export interface MasterRecords {
  categories: InventoryCategory;
  locations: InventoryLocation;
  suppliers: Supplier;
}

/** What a record of each kind is saved with. */
export interface MasterWrites {
  categories: CategoryWrite;
  locations: LocationWrite;
  suppliers: SupplierWrite;
}

/** A record of any of the kinds. */
export type MasterRecord = MasterRecords[MasterKind];

export interface MasterKindRules<Kind extends MasterKind = MasterKind> {
  /** As the dialogs name the kind: "Manage Categories", "Add Categories". */
  title: string;
  /** The fields of a new record, at their defaults. */
  fields: readonly FormField[];
  /** What a record is saved with. */
  payload(result: FormResult): MasterWrites[Kind];
  /** Creates a record, or changes the one `id` names. */
  save(send: Send, body: MasterWrites[Kind], id?: string): Promise<unknown>;
  /** Removes the record; answers the backend's word on it. */
  remove(send: Send, id: string): Promise<string>;
  /** The line under a record's name. */
  subtitle(record: MasterRecords[Kind]): string;
}

const text = (key: string, label: string, required = false): FormField => ({
  key,
  label,
  initial: '',
  required,
  numeric: false,
});

const taken = (result: FormResult, key: string) => result[key] ?? '';

export const CATEGORY_FIELDS: readonly FormField[] = [
  text('name', 'Category name', true),
  text('description', 'Description'),
];

export function categoryPayload(result: FormResult): CategoryWrite {
  return { name: taken(result, 'name'), description: taken(result, 'description') };
}

const LOCATION_TYPES = ['Storage', 'Cart', 'Production'];

export const MASTER_KINDS: { readonly [Kind in MasterKind]: MasterKindRules<Kind> } = {
  categories: {
    title: 'Categories',
    fields: CATEGORY_FIELDS,
    payload: categoryPayload,
    save: (send, body, id) => send('saveInventoryCategory', body, id),
    remove: (send, id) => send('removeInventoryCategory', id),
    subtitle: (record) => record.description,
  },
  locations: {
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
    payload: (result) => ({
      name: taken(result, 'name'),
      locationType: taken(result, 'locationType'),
    }),
    save: (send, body, id) => send('saveInventoryLocation', body, id),
    remove: (send, id) => send('removeInventoryLocation', id),
    subtitle: (record) => record.locationType,
  },
  suppliers: {
    title: 'Suppliers',
    fields: [
      text('name', 'Supplier name', true),
      text('contactPerson', 'Contact person'),
      text('phone', 'Phone'),
      text('email', 'Email'),
      text('address', 'Address'),
    ],
    payload: (result) => ({
      name: taken(result, 'name'),
      contactPerson: taken(result, 'contactPerson'),
      phone: taken(result, 'phone'),
      email: taken(result, 'email'),
      address: taken(result, 'address'),
    }),
    save: (send, body, id) => send('saveSupplier', body, id),
    remove: (send, id) => send('removeSupplier', id),
    subtitle: (record) =>
      [record.contactPerson, record.phone, record.email].filter((part) => part !== '').join(' • '),
  },
};

/** The rules of a kind, for code that handles every kind alike. */
export function masterRules(kind: MasterKind): MasterKindRules {
  return MASTER_KINDS[kind] as MasterKindRules;
}

/** The kind's fields for editing `record`: each starts from the record's value, else its default. */
export function editFields(kind: MasterKind, record: MasterRecord): FormField[] {
  // Each field is keyed by the member of the record it edits.
  const members: Readonly<Record<string, unknown>> = { ...record };
  return MASTER_KINDS[kind].fields.map((field) => {
    const stored = members[field.key];
    return { ...field, initial: (typeof stored === 'string' && stored) || field.initial };
  });
}
