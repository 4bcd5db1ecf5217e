import type { Db, SaleRow } from '../db/schema.js';
import { ensureCartLocation } from './cartLocations.js';
import { recordMovement, relocateMovements } from './stockLedger.js';

/*
 * What a sale takes from its cart's stock: a "Direct" product its fixed quantity of one
 * item per unit, a "Recipe" product each ingredient's share of one unit of output. The
 * products' settings at the time the sale is recorded apply.
 */

export const saleReference = 'Sale';

export interface SoldLine {
  productId: string;
  quantity: number;
}

/** Keeps ids in slices below the bound-value limits of SQLite and PostgreSQL. */
const idSlice = 500;

function slices<T>(values: T[]): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < values.length; start += idSlice) {
    result.push(values.slice(start, start + idSlice));
  }
  return result;
}

interface Consumption {
  directItemId: string | null;
  directQuantity: number | null;
  mode: string;
  recipe?: { outputQuantity: number; ingredients: { itemId: string; quantity: number }[] };
}

/** How each of the business's products among the given ids consumes stock. */
async function consumptionOf(
  db: Db,
  businessId: string,
  productIds: string[],
): Promise<Map<string, Consumption>> {
  const result = new Map<string, Consumption>();
  for (const ids of slices(productIds)) {
    const products = await db
      .selectFrom('products')
      .select([
        'id',
        'inventory_tracking_mode',
        'direct_inventory_item_id',
        'direct_inventory_quantity',
      ])
      .where('business_id', '=', businessId)
      .where('id', 'in', ids)
      .where('inventory_tracking_mode', '!=', 'None')
      .execute();
    for (const product of products) {
      result.set(product.id, {
        mode: product.inventory_tracking_mode,
        directItemId: product.direct_inventory_item_id,
        directQuantity: product.direct_inventory_quantity,
      });
    }
    const ingredients = await db
      .selectFrom('recipes')
      .innerJoin('recipe_ingredients', 'recipe_ingredients.recipe_id', 'recipes.id')
      .select([
        'recipes.product_id',
        'recipes.output_quantity',
        'recipe_ingredients.inventory_item_id',
        'recipe_ingredients.quantity_required',
      ])
      .where('recipes.business_id', '=', businessId)
      .where('recipes.product_id', 'in', ids)
      .where('recipes.is_active', '=', 1)
      .orderBy('recipes.product_id')
      .orderBy('recipe_ingredients.line_no')
      .execute();
    for (const row of ingredients) {
      const product = result.get(row.product_id);
      if (product === undefined) continue;
      product.recipe ??= { outputQuantity: row.output_quantity, ingredients: [] };
      product.recipe.ingredients.push({
        itemId: row.inventory_item_id,
        quantity: row.quantity_required,
      });
    }
  }
  return result;
}

/** The business's inventory items among the given ids. */
async function knownItems(db: Db, businessId: string, itemIds: string[]): Promise<Set<string>> {
  const known = new Set<string>();
  for (const ids of slices(itemIds)) {
    const rows = await db
      .selectFrom('inventory_items')
      .select('id')
      .where('business_id', '=', businessId)
      .where('id', 'in', ids)
      .execute();
    for (const row of rows) known.add(row.id);
  }
  return known;
}

/**
 * The quantity of each inventory item the lines consume, in the order the items first
 * appear. Products that are not tracked, or not set up to draw anything, add nothing.
 */
export async function stockDrawnBy(
  db: Db,
  businessId: string,
  lines: SoldLine[],
): Promise<Map<string, number>> {
  const productIds = [...new Set(lines.map((line) => line.productId))];
  if (productIds.length === 0) return new Map();
  const products = await consumptionOf(db, businessId, productIds);

  const drawn = new Map<string, number>();
  const draw = (itemId: string | null, perUnit: number, quantity: number) => {
    if (itemId === null || itemId === '' || !(perUnit > 0)) return;
    drawn.set(itemId, (drawn.get(itemId) ?? 0) + perUnit * quantity);
  };
  for (const line of lines) {
    const product = products.get(line.productId);
    if (product === undefined) continue;
    if (product.mode === 'Direct') {
      draw(product.directItemId, product.directQuantity ?? 0, line.quantity);
    } else if (product.mode === 'Recipe' && product.recipe !== undefined) {
      const { outputQuantity, ingredients } = product.recipe;
      if (!(outputQuantity > 0)) continue;
      for (const ingredient of ingredients) {
        draw(ingredient.itemId, ingredient.quantity / outputQuantity, line.quantity);
      }
    }
  }

  const items = await knownItems(db, businessId, [...drawn.keys()]);
  for (const [itemId, quantity] of drawn) {
    // An amount too large to hold would turn the balance into infinity: leave it out.
    if (!items.has(itemId) || !Number.isFinite(quantity) || quantity === 0) drawn.delete(itemId);
  }
  return drawn;
}

/**
 * Takes what a sale consumes from its cart's location, in the caller's transaction.
 * A cart without a location gets one; a sale without a cart draws nothing.
 */
export async function drawDownSaleStock(
  trx: Db,
  sale: SaleRow,
  lines: SoldLine[],
  now: Date,
): Promise<void> {
  if (sale.cart_id === null) return;
  const drawn = await stockDrawnBy(trx, sale.business_id, lines);
  if (drawn.size === 0) return;
  const location = await ensureCartLocation(trx, sale.business_id, sale.cart_id, now);
  if (location === undefined) return;
  for (const [itemId, quantity] of drawn) {
    await recordMovement(
      trx,
      {
        businessId: sale.business_id,
        itemId,
        locationId: location.id,
        type: 'Sale',
        quantityChange: -quantity,
        referenceType: saleReference,
        referenceId: sale.id,
        occurredAt: sale.occurred_at,
        recordedBy: sale.vendor_id,
      },
      now,
    );
  }
}

/**
 * A sale that reached the server before its shift takes the shift's cart when the shift
 * arrives; its stock follows: what it drew moves to the new cart's location, and a sale
 * that had no cart to draw from draws now.
 */
export async function moveSaleStockToCart(
  trx: Db,
  sale: SaleRow,
  cartId: string,
  now: Date,
): Promise<void> {
  if (sale.cart_id === cartId) return;
  if (sale.cart_id === null) {
    const lines = await trx
      .selectFrom('sale_items')
      .select(['product_id as productId', 'quantity'])
      .where('sale_id', '=', sale.id)
      .orderBy('line_no')
      .execute();
    await drawDownSaleStock(trx, { ...sale, cart_id: cartId }, lines, now);
    return;
  }
  const movements = await trx
    .selectFrom('inventory_movements')
    .selectAll()
    .where('reference_type', '=', saleReference)
    .where('reference_id', '=', sale.id)
    .where('business_id', '=', sale.business_id)
    .execute();
  if (movements.length === 0) return;
  const location = await ensureCartLocation(trx, sale.business_id, cartId, now);
  if (location !== undefined) await relocateMovements(trx, movements, location.id, now);
}
