/*
 * Keeps the categories a business files its inventory items under: listing, adding, changing and
 * deleting them. Changes and deletions run in a transaction that first looks the category up by
 * business and id, and only then write by id alone. Text input passes through one shared helper,
 * so adding and updating apply the same rules. Refusals are thrown as domain errors, which also
 * end the transaction's callback before its write.
 */
import { randomUUID } from 'node:crypto';
import type { CategoryRow, Db } from '../db/schema.js';
import { ConflictError } from './errors.js';
import { findOwned } from './ownedRecords.js';
import { optionalText, requiredText } from './textFields.js';
import { inTransaction } from '../db/transaction.js';
import type { CategoryBody } from '../schemas/inventorySchemas.js';

export const categoryMessages = {
  notFound: 'Category not found.',
  nameRequired: 'A category name is required.',
  deleted: 'Category deleted.',
} as const;

/**
 * The caller passes a count above zero: 1 gives "1 inventory item", 3 gives "3 inventory items".
 */
export function categoryInUseMessage(itemCount: number): string {
  const items = itemCount === 1 ? '1 inventory item' : `${itemCount} inventory items`;
  return `This category is used by ${items}, so it cannot be deleted. Move them to another category first.`;
}

export type CategoryInput = CategoryBody;

export function categoryJson(category: CategoryRow) {
  return { id: category.id, name: category.name, description: category.description };
}

/** The business's categories, by name. */
export function listCategories(db: Db, businessId: string): Promise<CategoryRow[]> {
  return db
    .selectFrom('inventory_categories')
    .selectAll()
    .where('business_id', '=', businessId)
    .orderBy('name')
    .orderBy('id')
    .execute();
}

/**
 * Rejects with NotFoundError for another business's id too; saving an inventory item also relies
 * on this to check its category.
 */
export function findCategory(db: Db, businessId: string, categoryId: string): Promise<CategoryRow> {
  return findOwned(db, 'inventory_categories', businessId, categoryId, categoryMessages.notFound);
}

function categoryFields(input: CategoryInput) {
  return {
    name: requiredText(input.name, categoryMessages.nameRequired),
    description: optionalText(input.description),
  };
}

export function addCategory(
  db: Db,
  businessId: string,
  input: CategoryInput,
  now: Date,
): Promise<CategoryRow> {
  // Inserted directly because insertOwned leaves this table out of its types: it would also write
  // updated_at, which is not set here.
  return db
    .insertInto('inventory_categories')
    .values({
      id: randomUUID(),
      business_id: businessId,
      ...categoryFields(input),
      created_at: now.toISOString(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export function updateCategory(
  db: Db,
  businessId: string,
  categoryId: string,
  input: CategoryInput,
): Promise<CategoryRow> {
  // Checked before the transaction opens, so a refused name costs no query.
  const fields = categoryFields(input);
  return inTransaction(db, async (trx) => {
    // The update below matches on id alone, so this lookup is what confines it to the business.
    await findCategory(trx, businessId, categoryId);
    return trx
      .updateTable('inventory_categories')
      .set(fields)
      .where('id', '=', categoryId)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}

/** Deletes a category that no item is filed under; one in use stays, with a 409 saying so. */
export function removeCategory(db: Db, businessId: string, categoryId: string): Promise<string> {
  return inTransaction(db, async (trx) => {
    await findCategory(trx, businessId, categoryId);
    // Inactive items count too, since they still carry the category's id.
    const { count } = await trx
      .selectFrom('inventory_items')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('category_id', '=', categoryId)
      .executeTakeFirstOrThrow();
    // Number() is needed because the type argument on countAll converts nothing at run time.
    if (Number(count) > 0) throw new ConflictError(categoryInUseMessage(Number(count)));
    await trx.deleteFrom('inventory_categories').where('id', '=', categoryId).execute();
    return categoryMessages.deleted;
  });
}
