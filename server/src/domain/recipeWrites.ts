import type { Db, RecipeIngredientRow } from '../db/schema.js';
import { ValidationError } from './errors.js';
import { lockInventoryItem } from './inventoryItems.js';
import { insertOwned } from './ownedRecords.js';
import { findProduct } from './productWrites.js';
import { recipeJson } from './recipes.js';
import { requiredText } from './textFields.js';
import { inTransaction } from '../db/transaction.js';
import type { RecipeBody } from '../schemas/inventorySchemas.js';

/*
 * A product's recipe: what one batch of its output takes from stock. A sale of a
 * product tracked by recipe draws each ingredient's share, in the item's base unit, so
 * an active recipe must state its quantities in that unit.
 */

export const recipeMessages = {
  outputQuantityNotPositive: 'The output quantity must be greater than zero.',
  outputUnitRequired: 'An output unit is required.',
  ingredientQuantityNotPositive: "Each ingredient's quantity must be greater than zero.",
  ingredientUnitRequired: 'Each ingredient needs a unit.',
  noIngredients: 'An active recipe needs at least one ingredient.',
} as const;

export function ingredientUnitMessage(itemName: string, unit: string, baseUnit: string): string {
  return (
    `The unit "${unit}" of "${itemName}" is not its base unit "${baseUnit}". ` +
    `Enter the quantity in ${baseUnit}.`
  );
}

export type RecipeInput = RecipeBody;

/** The recipe's own rules, before any record is looked at. */
function checkedRecipe(input: RecipeInput) {
  if (!(input.outputQuantity > 0))
    throw new ValidationError(recipeMessages.outputQuantityNotPositive);
  const outputUnit = requiredText(input.outputUnit, recipeMessages.outputUnitRequired);
  const ingredients = input.ingredients.map((ingredient) => {
    if (!(ingredient.quantityRequired > 0)) {
      throw new ValidationError(recipeMessages.ingredientQuantityNotPositive);
    }
    return {
      ...ingredient,
      unit: requiredText(ingredient.unit, recipeMessages.ingredientUnitRequired),
    };
  });
  if (input.isActive && ingredients.length === 0)
    throw new ValidationError(recipeMessages.noIngredients);
  return { ...input, outputUnit, ingredients };
}

/**
 * Creates the product's recipe or replaces the one it has, ingredients and all, in one
 * transaction: a refusal or failure half-way leaves the recipe as it was. An active
 * recipe's units must be its items' base units (in any case): nothing converts them.
 * An inactive one draws nothing, so it is kept as sent.
 */
export function saveRecipe(db: Db, businessId: string, input: RecipeInput, now: Date) {
  const recipe = checkedRecipe(input);
  return inTransaction(db, async (trx) => {
    const product = await findProduct(trx, businessId, recipe.productId);
    for (const ingredient of recipe.ingredients) {
      // Shared lock: the item's base unit cannot change until this recipe is saved.
      const item = await lockInventoryItem(trx, businessId, ingredient.inventoryItemId, 'share');
      if (recipe.isActive && ingredient.unit.toLowerCase() !== item.base_unit.toLowerCase()) {
        throw new ValidationError(
          ingredientUnitMessage(item.name, ingredient.unit, item.base_unit),
        );
      }
    }

    const fields = {
      output_quantity: recipe.outputQuantity,
      output_unit: recipe.outputUnit,
      is_active: recipe.isActive ? (1 as const) : (0 as const),
    };
    const existing = await trx
      .selectFrom('recipes')
      .select('id')
      .where('product_id', '=', product.id)
      .executeTakeFirst();
    const row =
      existing === undefined
        ? await insertOwned(trx, 'recipes', businessId, { product_id: product.id, ...fields }, now)
        : await trx
            .updateTable('recipes')
            .set({ ...fields, updated_at: now.toISOString() })
            .where('id', '=', existing.id)
            .returningAll()
            .executeTakeFirstOrThrow();

    await trx.deleteFrom('recipe_ingredients').where('recipe_id', '=', row.id).execute();
    const ingredients: RecipeIngredientRow[] = recipe.ingredients.map((ingredient, index) => ({
      recipe_id: row.id,
      line_no: index,
      inventory_item_id: ingredient.inventoryItemId,
      quantity_required: ingredient.quantityRequired,
      unit: ingredient.unit,
    }));
    for (const ingredient of ingredients) {
      await trx.insertInto('recipe_ingredients').values(ingredient).execute();
    }
    return { recipe: recipeJson(row, ingredients), created: existing === undefined };
  });
}
