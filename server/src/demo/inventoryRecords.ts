/*
 * Creates stock items, locations, recipes and suppliers, sets stock levels, and reads balances and
 * movements back, all on the database handle the caller passes in. Plain records go through
 * `insertOwned` with their business id, while a stock level is reached by recording a movement and
 * then reading the resulting balance. The item must exist before its stock is set, and the product
 * and its ingredients' items before a recipe is made. The functions that take several steps run
 * them in `inTransaction`, so they also work inside a transaction the caller has already opened.
 */
import type {
  BalanceRow,
  Db,
  InventoryItemRow,
  InventoryItemType,
  LocationRow,
  LocationType,
  MovementRow,
  RecipeIngredientRow,
  RecipeRow,
  SupplierRow,
} from '../db/schema.js';
import { insertOwned } from '../domain/ownedRecords.js';
import { recordMovement } from '../domain/stockLedger.js';
import { inTransaction } from '../db/transaction.js';

// Inventory records for the demo data and for tests that seed their own stock.

const flag = (value: boolean) => (value ? 1 : 0);

export interface NewInventoryItemInput {
  businessId: string;
  name: string;
  baseUnit: string;
  /** The name when absent. */
  sku?: string;
  itemType?: InventoryItemType;
  categoryId?: string | null;
  reorderLevel?: number;
  defaultUnitCostPhp?: number;
  notes?: string;
  isActive?: boolean;
}

/**
 * The `??` defaults replace only null and undefined, so a reorder level or cost of 0 and empty
 * notes are stored as given.
 */
export async function createInventoryItem(
  db: Db,
  input: NewInventoryItemInput,
): Promise<InventoryItemRow> {
  return insertOwned(
    db,
    'inventory_items',
    input.businessId,
    {
      sku: input.sku ?? input.name,
      name: input.name,
      category_id: input.categoryId ?? null,
      item_type: input.itemType ?? 'RawMaterial',
      base_unit: input.baseUnit,
      reorder_level: input.reorderLevel ?? 0,
      default_unit_cost_php: input.defaultUnitCostPhp ?? 0,
      notes: input.notes ?? '',
      is_active: flag(input.isActive ?? true),
    },
    new Date(),
  );
}

export interface NewLocationInput {
  businessId: string;
  name: string;
  locationType: LocationType;
  /** The cart a "Cart" location stocks. */
  cartId?: string | null;
}

export async function createLocation(db: Db, input: NewLocationInput): Promise<LocationRow> {
  const location = {
    name: input.name,
    location_type: input.locationType,
    cart_id: input.cartId ?? null,
  };
  return insertOwned(db, 'inventory_locations', input.businessId, location, new Date());
}

/**
 * Undefined means no balance row exists yet, which differs from a row holding 0: `setStock` picks
 * the movement type by it.
 */
export async function findBalance(
  db: Db,
  key: { itemId: string; locationId: string },
): Promise<BalanceRow | undefined> {
  return db
    .selectFrom('inventory_balances')
    .selectAll()
    .where('inventory_item_id', '=', key.itemId)
    .where('location_id', '=', key.locationId)
    .executeTakeFirst();
}

/**
 * Brings an item's stock at a location to the given quantity through the ledger: an
 * "Opening" movement when there was no balance yet, else an "Adjustment" by the difference.
 */
export async function setStock(
  db: Db,
  input: { itemId: string; locationId: string; quantity: number },
): Promise<BalanceRow> {
  // The balance read, the movement and the second read belong to one transaction. If it is run
  // again after a conflict, the difference is worked out afresh from the balance then committed.
  return inTransaction(db, async (trx) => {
    const item = await trx
      .selectFrom('inventory_items')
      .select('business_id')
      .where('id', '=', input.itemId)
      .executeTakeFirstOrThrow();
    const key = { itemId: input.itemId, locationId: input.locationId };
    const current = await findBalance(trx, key);
    // With 12 on hand and a target of 5 the change is -7; with no balance yet and a target of 20
    // it is 20.
    const change = input.quantity - (current?.quantity_on_hand ?? 0);
    // A missing balance gets its "Opening" movement even for a target of 0, since a row is
    // expected below. An existing balance already at the target gets no movement.
    if (current === undefined || change !== 0) {
      const now = new Date();
      await recordMovement(
        trx,
        {
          businessId: item.business_id,
          ...key,
          type: current === undefined ? 'Opening' : 'Adjustment',
          quantityChange: change,
          notes: 'Stock set',
          occurredAt: now.toISOString(),
        },
        now,
      );
    }
    // Read again because `current` predates the movement. Throwing here undoes the movement along
    // with the transaction.
    const balance = await findBalance(trx, key);
    if (balance === undefined) throw new Error('The stock balance was not written.');
    return balance;
  });
}

export interface NewRecipeInput {
  productId: string;
  /** 1 when absent. */
  outputQuantity?: number;
  /** "serving" when absent. */
  outputUnit?: string;
  isActive?: boolean;
  ingredients: { itemId: string; quantityRequired: number; unit?: string }[];
}

export interface StoredRecipe extends RecipeRow {
  ingredients: RecipeIngredientRow[];
}

/** A product's recipe; an ingredient's unit is its item's base unit unless given. */
export async function createRecipe(db: Db, input: NewRecipeInput): Promise<StoredRecipe> {
  // An unknown product or ingredient item throws, and the rollback takes the recipe row and
  // earlier lines with it, so no partial recipe stays.
  return inTransaction(db, async (trx) => {
    const product = await trx
      .selectFrom('products')
      .select(['id', 'business_id'])
      .where('id', '=', input.productId)
      .executeTakeFirstOrThrow();
    // The recipe's business is taken from the product, so the two can't differ.
    const recipe = await insertOwned(
      trx,
      'recipes',
      product.business_id,
      {
        product_id: product.id,
        output_quantity: input.outputQuantity ?? 1,
        output_unit: input.outputUnit ?? 'serving',
        is_active: flag(input.isActive ?? true),
      },
      new Date(),
    );
    const ingredients: RecipeIngredientRow[] = [];
    // Lines are numbered from 0 in the order given; an empty list stores a recipe without lines.
    for (const [index, ingredient] of input.ingredients.entries()) {
      // Looked up even when the ingredient names its own unit, so an unknown item fails here in
      // either case.
      const item = await trx
        .selectFrom('inventory_items')
        .select('base_unit')
        .where('id', '=', ingredient.itemId)
        .executeTakeFirstOrThrow();
      ingredients.push(
        await trx
          .insertInto('recipe_ingredients')
          .values({
            recipe_id: recipe.id,
            line_no: index,
            inventory_item_id: ingredient.itemId,
            quantity_required: ingredient.quantityRequired,
            unit: ingredient.unit ?? item.base_unit,
          })
          .returningAll()
          .executeTakeFirstOrThrow(),
      );
    }
    return { ...recipe, ingredients };
  });
}

/** Stock movements the server holds, oldest first; narrowed by the filter's fields. */
export async function findMovements(
  db: Db,
  filter: { businessId?: string; referenceId?: string; itemId?: string } = {},
): Promise<MovementRow[]> {
  // Kysely's builders are immutable, so each `where` must be assigned back or its condition is
  // lost. The conditions combine with AND; an empty filter returns the movements of every
  // business.
  let query = db.selectFrom('inventory_movements').selectAll();
  if (filter.businessId !== undefined) query = query.where('business_id', '=', filter.businessId);
  if (filter.referenceId !== undefined)
    query = query.where('reference_id', '=', filter.referenceId);
  if (filter.itemId !== undefined) query = query.where('inventory_item_id', '=', filter.itemId);
  // Movements with the same `occurred_at` are ordered by when they were stored.
  return query.orderBy('occurred_at').orderBy('created_at').execute();
}

export interface NewSupplierInput {
  businessId: string;
  name: string;
  contactPerson?: string;
  phone?: string;
  email?: string;
  address?: string;
}

/**
 * Absent contact details are stored as empty strings, not null.
 */
export async function createSupplier(db: Db, input: NewSupplierInput): Promise<SupplierRow> {
  const supplier = {
    name: input.name,
    contact_person: input.contactPerson ?? '',
    phone: input.phone ?? '',
    email: input.email ?? '',
    address: input.address ?? '',
  };
  return insertOwned(db, 'inventory_suppliers', input.businessId, supplier, new Date());
}
