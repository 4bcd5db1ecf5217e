/*
 * Keeps a business's supplier records: lists, finds, adds, changes and deletes them. Additions and
 * changes both pass through supplierFields, so they share one set of text rules, and supplierJson
 * turns a stored row into its outward form. Changes and deletes run their lookup and their write
 * in one transaction.
 */
import type { Db, SupplierRow } from '../db/schema.js';
import { ConflictError } from './errors.js';
import { findOwned, insertOwned } from './ownedRecords.js';
import { optionalText, requiredText } from './textFields.js';
import { inTransaction } from '../db/transaction.js';
import type { SupplierBody } from '../schemas/inventorySchemas.js';

export const supplierMessages = {
  notFound: 'Supplier not found.',
  nameRequired: 'A supplier name is required.',
  hasOrders: 'This supplier has purchase orders, so it cannot be deleted.',
  deleted: 'Supplier deleted.',
} as const;

export type SupplierInput = SupplierBody;

/**
 * Leaves out the row's business id and update time.
 */
export function supplierJson(supplier: SupplierRow) {
  return {
    id: supplier.id,
    name: supplier.name,
    contactPerson: supplier.contact_person,
    phone: supplier.phone,
    email: supplier.email,
    address: supplier.address,
  };
}

/** The business's suppliers, by name. */
export function listSuppliers(db: Db, businessId: string): Promise<SupplierRow[]> {
  // The id settles the order of suppliers with equal names, so it stays the same between calls.
  return db
    .selectFrom('inventory_suppliers')
    .selectAll()
    .where('business_id', '=', businessId)
    .orderBy('name')
    .orderBy('id')
    .execute();
}

export function findSupplier(db: Db, businessId: string, supplierId: string): Promise<SupplierRow> {
  return findOwned(db, 'inventory_suppliers', businessId, supplierId, supplierMessages.notFound);
}

/**
 * An absent or null optional field becomes '', so an update that omits the phone clears the stored
 * one; ' 0917 ' is kept as '0917'.
 */
function supplierFields(input: SupplierInput) {
  return {
    name: requiredText(input.name, supplierMessages.nameRequired),
    contact_person: optionalText(input.contactPerson),
    phone: optionalText(input.phone),
    email: optionalText(input.email),
    address: optionalText(input.address),
  };
}

export function addSupplier(
  db: Db,
  businessId: string,
  input: SupplierInput,
  now: Date,
): Promise<SupplierRow> {
  // A blank name throws here at once, not as a rejected promise, because the function is not
  // async.
  return insertOwned(db, 'inventory_suppliers', businessId, supplierFields(input), now);
}

export function updateSupplier(
  db: Db,
  businessId: string,
  supplierId: string,
  input: SupplierInput,
  now: Date,
): Promise<SupplierRow> {
  const fields = supplierFields(input);
  return inTransaction(db, async (trx) => {
    // The update matches on the id alone, so this lookup is what ties the supplier to the
    // business.
    await findSupplier(trx, businessId, supplierId);
    return trx
      .updateTable('inventory_suppliers')
      .set({ ...fields, updated_at: now.toISOString() })
      .where('id', '=', supplierId)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}

/** Deletes a supplier no purchase order was placed with. */
export function removeSupplier(db: Db, businessId: string, supplierId: string): Promise<string> {
  return inTransaction(db, async (trx) => {
    await findSupplier(trx, businessId, supplierId);
    // One order of whatever status is enough to block the deletion.
    const order = await trx
      .selectFrom('purchase_orders')
      .select('id')
      .where('supplier_id', '=', supplierId)
      .executeTakeFirst();
    if (order !== undefined) throw new ConflictError(supplierMessages.hasOrders);
    await trx.deleteFrom('inventory_suppliers').where('id', '=', supplierId).execute();
    return supplierMessages.deleted;
  });
}
