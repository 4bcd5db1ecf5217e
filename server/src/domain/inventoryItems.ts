import type { Db, InventoryItemRow } from '../db/schema.js';
import type { InventoryItemBody } from '../schemas/inventorySchemas.js';
import { ConflictError, NotFoundError, ValidationError } from './errors.js';
import { findCategory } from './inventoryCategories.js';
import { findAmongOwned, findOwned, insertOwned } from './ownedRecords.js';
import { firstUse, type RecordUse } from './recordUses.js';
import { optionalText, requiredText } from './textFields.js';
import { inTransaction } from '../db/transaction.js';

/** An inventory item as the app reads it. */
export function inventoryItemJson(item: InventoryItemRow) {
  return {
    id: item.id,
    sku: item.sku,
    name: item.name,
    categoryId: item.category_id,
    itemType: item.item_type,
    baseUnit: item.base_unit,
    reorderLevel: item.reorder_level,
    defaultUnitCostPhp: item.default_unit_cost_php,
    notes: item.notes,
    isActive: item.is_active === 1,
  };
}

/** Every inventory item of the business, active or not, by name. */
export function listInventoryItems(db: Db, businessId: string): Promise<InventoryItemRow[]> {
  // Names may repeat, so the SKU and then the id settle ties and keep the order the same between
  // calls.
  return db
    .selectFrom('inventory_items')
    .selectAll()
    .where('business_id', '=', businessId)
    .orderBy('name')
    .orderBy('sku')
    .orderBy('id')
    .execute();
}

/**
 * False covers three cases the caller cannot tell apart: no such item, an item of another
 * business, and an inactive one.
 */
export async function isActiveItemOf(db: Db, businessId: string, itemId: string) {
  const item = await db
    .selectFrom('inventory_items')
    .select('id')
    .where('id', '=', itemId)
    .where('business_id', '=', businessId)
    .where('is_active', '=', 1)
    .executeTakeFirst();
  return item !== undefined;
}

export const itemMessages = {
  notFound: 'Inventory item not found.',
  skuRequired: 'A SKU is required.',
  nameRequired: 'An item name is required.',
  baseUnitRequired: 'A base unit is required.',
  deleted: 'Inventory item deleted.',
} as const;

export function duplicateSkuMessage(clash: Pick<InventoryItemRow, 'sku' | 'name' | 'is_active'>) {
  // The suffix shows that the clash is with a deactivated item. An inactive "Cup" with SKU CUP-16
  // gives: The SKU "CUP-16" is already used by "Cup" (inactive).
  const inactive = clash.is_active === 1 ? '' : ' (inactive)';
  return `The SKU "${clash.sku}" is already used by "${clash.name}"${inactive}.`;
}

export function baseUnitInUseMessage(recipes: string[]): string {
  const named = recipes.map((name) => `"${name}"`).join(', ');
  return (
    `The base unit cannot change while active recipes use this item in it: ${named}. ` +
    'Change or deactivate those recipes first.'
  );
}

export function itemDeactivatedMessage(name: string, use: string): string {
  return `"${name}" is used by ${use}, so it was deactivated instead of deleted.`;
}

/** An item as the item form sends it. */
export type InventoryItemInput = InventoryItemBody;

export function findInventoryItem(
  db: Db,
  businessId: string,
  itemId: string,
): Promise<InventoryItemRow> {
  return findOwned(db, 'inventory_items', businessId, itemId, itemMessages.notFound);
}

/** The stored fields of an item; the category, when one is named, must be the business's. */
async function itemFields(trx: Db, businessId: string, input: InventoryItemInput) {
  // An empty result means no category: the look-up is skipped and null is stored, so category_id
  // never holds an empty string.
  const categoryId = optionalText(input.categoryId);
  if (categoryId !== '') await findCategory(trx, businessId, categoryId);
  return {
    sku: requiredText(input.sku, itemMessages.skuRequired),
    name: requiredText(input.name, itemMessages.nameRequired),
    category_id: categoryId === '' ? null : categoryId,
    item_type: input.itemType,
    base_unit: requiredText(input.baseUnit, itemMessages.baseUnitRequired),
    reorder_level: input.reorderLevel,
    default_unit_cost_php: input.defaultUnitCostPhp,
    notes: optionalText(input.notes),
  };
}

/** SKUs are unique within a business whatever their case: "cup-16" and "CUP-16" are one. */
async function assertSkuIsFree(trx: Db, businessId: string, sku: string, exceptItemId?: string) {
  const key = sku.toLowerCase();
  const clash = await findAmongOwned(
    trx,
    'inventory_items',
    businessId,
    (item) => item.id !== exceptItemId && item.sku.toLowerCase() === key,
  );
  if (clash !== undefined) throw new ConflictError(duplicateSkuMessage(clash));
}

export function addInventoryItem(
  db: Db,
  businessId: string,
  input: InventoryItemInput,
  now: Date,
): Promise<InventoryItemRow> {
  return inTransaction(db, async (trx) => {
    const fields = await itemFields(trx, businessId, input);
    await assertSkuIsFree(trx, businessId, fields.sku);
    return insertOwned(trx, 'inventory_items', businessId, { ...fields, is_active: 1 }, now);
  });
}

/**
 * The business's item, its row locked until the transaction ends: `update` against
 * every other writer, `share` against a change (a recipe that relies on its base unit).
 */
export async function lockInventoryItem(
  trx: Db,
  businessId: string,
  itemId: string,
  mode: 'update' | 'share',
): Promise<InventoryItemRow> {
  const query = trx
    .selectFrom('inventory_items')
    .selectAll()
    .where('id', '=', itemId)
    .where('business_id', '=', businessId);
  const item = await (mode === 'update' ? query.forUpdate() : query.forShare()).executeTakeFirst();
  if (item === undefined) throw new NotFoundError(itemMessages.notFound);
  return item;
}

/** The products whose active recipes draw the item, by name. */
async function activeRecipesUsing(trx: Db, itemId: string): Promise<string[]> {
  const rows = await trx
    .selectFrom('recipe_ingredients')
    .innerJoin('recipes', 'recipes.id', 'recipe_ingredients.recipe_id')
    .innerJoin('products', 'products.id', 'recipes.product_id')
    .select('products.name')
    .distinct()
    .where('recipe_ingredients.inventory_item_id', '=', itemId)
    .where('recipes.is_active', '=', 1)
    .orderBy('products.name')
    .execute();
  return rows.map((row) => row.name);
}

/**
 * Replaces an item's fields; whether it is active stays as it was. Its base unit stays
 * while an active recipe draws it: those quantities are in that unit, and nothing converts
 * them, so "30 g" would be drawn as 30 kg.
 */
export function updateInventoryItem(
  db: Db,
  businessId: string,
  itemId: string,
  input: InventoryItemInput,
  now: Date,
): Promise<InventoryItemRow> {
  return inTransaction(db, async (trx) => {
    const item = await lockInventoryItem(trx, businessId, itemId, 'update');
    const fields = await itemFields(trx, businessId, input);
    await assertSkuIsFree(trx, businessId, fields.sku, itemId);
    if (fields.base_unit.toLowerCase() !== item.base_unit.toLowerCase()) {
      const recipes = await activeRecipesUsing(trx, itemId);
      if (recipes.length > 0) throw new ValidationError(baseUnitInUseMessage(recipes));
    }
    return trx
      .updateTable('inventory_items')
      .set({ ...fields, updated_at: now.toISOString() })
      .where('id', '=', itemId)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}

/** What may still refer to an item, in the order a removal names them. */
const usesOfItem: RecordUse[] = [
  { what: 'stock movements', table: 'inventory_movements', column: 'inventory_item_id' },
  { what: 'stock balances', table: 'inventory_balances', column: 'inventory_item_id' },
  { what: 'recipes', table: 'recipe_ingredients', column: 'inventory_item_id' },
  { what: 'products', table: 'products', column: 'direct_inventory_item_id' },
  { what: 'purchase orders', table: 'purchase_order_lines', column: 'inventory_item_id' },
];

/**
 * Deletes an item nothing refers to. One that has history or is in use is deactivated
 * instead, so the records that name it stay whole; the message says which happened.
 */
export function removeInventoryItem(
  db: Db,
  businessId: string,
  itemId: string,
  now: Date,
): Promise<{ message: string; deactivated: boolean }> {
  return inTransaction(db, async (trx) => {
    // Checks ownership before either write, both of which go by id alone, and supplies the name
    // for the deactivation message.
    const item = await findInventoryItem(trx, businessId, itemId);
    // Looking for uses inside the transaction keeps the answer together with the write that
    // depends on it. Undefined means that none of the listed tables refers to the item. A new
    // table that refers to items must be added to that list, or this step will not take it into
    // account.
    const use = await firstUse(trx, itemId, usesOfItem);
    if (use === undefined) {
      await trx.deleteFrom('inventory_items').where('id', '=', itemId).execute();
      return { message: itemMessages.deleted, deactivated: false };
    }
    // Only the active flag and the update time change, so SKU, category and costs remain readable
    // to the records that name the item. Removing an item that is already inactive and still in
    // use takes this path again and just renews the time.
    await trx
      .updateTable('inventory_items')
      .set({ is_active: 0, updated_at: now.toISOString() })
      .where('id', '=', itemId)
      .execute();
    return { message: itemDeactivatedMessage(item.name, use), deactivated: true };
  });
}
