import { preparedQuery } from '../db/preparedQueries.js';
import type { Db, SaleRow } from '../db/schema.js';
import { ensureCartLocation } from './cartLocations.js';
import { movementsOfSaleAndCorrections, netSoldLines } from './correctionRecords.js';
import { slicesOf } from './slices.js';
import { recordMovements, relocateMovements } from './stockLedger.js';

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

/** What one unit of a tracked product takes: items of the business and their amounts. */
interface Consumption {
  mode: string;
  /** The Direct item, when it is one of the business's. */
  directItemId: string | null;
  directQuantity: number | null;
  /** The active recipe, with the ingredients whose items are the business's. */
  recipe?: { outputQuantity: number; ingredients: { itemId: string; quantity: number }[] };
}

/** Compiled once for each number of products. */
const trackedProducts = preparedQuery(
  (db: Db, { businessId, ids }: { businessId: string; ids: string[] }) =>
    db
      .selectFrom('products')
      .leftJoin('inventory_items as direct_item', (join) =>
        join
          .onRef('direct_item.id', '=', 'products.direct_inventory_item_id')
          .on('direct_item.business_id', '=', businessId),
      )
      .leftJoin('recipes', (join) =>
        join
          .onRef('recipes.product_id', '=', 'products.id')
          .on('products.inventory_tracking_mode', '=', 'Recipe')
          .on('recipes.business_id', '=', businessId)
          .on('recipes.is_active', '=', 1),
      )
      .leftJoin('recipe_ingredients', 'recipe_ingredients.recipe_id', 'recipes.id')
      .leftJoin('inventory_items as ingredient_item', (join) =>
        join
          .onRef('ingredient_item.id', '=', 'recipe_ingredients.inventory_item_id')
          .on('ingredient_item.business_id', '=', businessId),
      )
      .select([
        'products.id',
        'products.inventory_tracking_mode as mode',
        'direct_item.id as directItemId',
        'products.direct_inventory_quantity as directQuantity',
        'recipes.output_quantity as outputQuantity',
        'ingredient_item.id as ingredientItemId',
        'recipe_ingredients.quantity_required as ingredientQuantity',
      ])
      .where('products.business_id', '=', businessId)
      .where('products.id', 'in', ids)
      .where('products.inventory_tracking_mode', '!=', 'None')
      .orderBy('products.id')
      .orderBy('recipe_ingredients.line_no'),
);

/**
 * How each of the business's tracked products among the given ids consumes stock, read
 * in one query: the product, its Direct item, its active recipe and the recipe's
 * ingredients, each item joined only when it is one of the business's. No row comes
 * back for a product that is not tracked, so a sale of those reads nothing more.
 */
async function consumptionOf(
  db: Db,
  businessId: string,
  productIds: string[],
): Promise<Map<string, Consumption>> {
  const result = new Map<string, Consumption>();
  for (const ids of slicesOf(productIds)) {
    const { rows } = await trackedProducts.run(db, { businessId, ids });
    for (const row of rows) {
      let product = result.get(row.id);
      if (product === undefined) {
        product = {
          mode: row.mode,
          directItemId: row.directItemId,
          directQuantity: row.directQuantity,
        };
        result.set(row.id, product);
      }
      if (row.outputQuantity === null) continue;
      product.recipe ??= { outputQuantity: row.outputQuantity, ingredients: [] };
      if (row.ingredientItemId !== null && row.ingredientQuantity !== null) {
        product.recipe.ingredients.push({
          itemId: row.ingredientItemId,
          quantity: row.ingredientQuantity,
        });
      }
    }
  }
  return result;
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
  if (products.size === 0) return new Map();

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

  for (const [itemId, quantity] of drawn) {
    // An amount too large to hold would turn the balance into infinity: leave it out.
    if (!Number.isFinite(quantity) || quantity === 0) drawn.delete(itemId);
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
  const movements = [...drawn].map(([itemId, quantity]) => ({
    businessId: sale.business_id,
    itemId,
    locationId: location.id,
    type: 'Sale' as const,
    quantityChange: -quantity,
    referenceType: saleReference,
    referenceId: sale.id,
    occurredAt: sale.occurred_at,
    recordedBy: sale.vendor_id,
  }));
  await recordMovements(trx, movements, now);
}

/**
 * A sale that reached the server before its shift takes the shift's cart when the shift
 * arrives; its stock follows: what it drew, and what its corrections gave back, move to
 * the new cart's location, and a sale that had no cart to draw from draws now what is
 * left of it after its corrections.
 */
export async function moveSaleStockToCart(
  trx: Db,
  sale: SaleRow,
  cartId: string,
  now: Date,
): Promise<void> {
  if (sale.cart_id === cartId) return;
  if (sale.cart_id === null) {
    const lines = await netSoldLines(trx, sale.id);
    await drawDownSaleStock(trx, { ...sale, cart_id: cartId }, lines, now);
    return;
  }
  const movements = await movementsOfSaleAndCorrections(trx, sale, saleReference)
    .selectAll()
    .execute();
  if (movements.length === 0) return;
  const location = await ensureCartLocation(trx, sale.business_id, cartId, now);
  if (location !== undefined) await relocateMovements(trx, movements, location.id, now);
}
