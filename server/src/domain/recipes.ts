import type { Db, RecipeIngredientRow, RecipeRow } from '../db/schema.js';

/** A recipe with its ingredients in order, as the app reads it. */
export function recipeJson(recipe: RecipeRow, ingredients: RecipeIngredientRow[]) {
  return {
    id: recipe.id,
    productId: recipe.product_id,
    outputQuantity: recipe.output_quantity,
    outputUnit: recipe.output_unit,
    isActive: recipe.is_active === 1,
    ingredients: ingredients.map((ingredient) => ({
      inventoryItemId: ingredient.inventory_item_id,
      quantityRequired: ingredient.quantity_required,
      unit: ingredient.unit,
    })),
  };
}

/** Every recipe of the business, active or not, with its ingredients in order, as the app reads them. */
export async function listRecipes(db: Db, businessId: string) {
  const recipes = await db
    .selectFrom('recipes')
    .selectAll()
    .where('business_id', '=', businessId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const ingredients = await db
    .selectFrom('recipe_ingredients')
    .innerJoin('recipes', 'recipes.id', 'recipe_ingredients.recipe_id')
    .selectAll('recipe_ingredients')
    .where('recipes.business_id', '=', businessId)
    .orderBy('recipe_ingredients.recipe_id')
    .orderBy('recipe_ingredients.line_no')
    .execute();
  const ingredientsByRecipe = new Map<string, RecipeIngredientRow[]>();
  for (const ingredient of ingredients) {
    const list = ingredientsByRecipe.get(ingredient.recipe_id);
    if (list === undefined) ingredientsByRecipe.set(ingredient.recipe_id, [ingredient]);
    else list.push(ingredient);
  }
  return recipes.map((recipe) => recipeJson(recipe, ingredientsByRecipe.get(recipe.id) ?? []));
}

/** Whether the product has an active recipe of the business with at least one ingredient. */
export async function hasUsableRecipe(
  db: Db,
  businessId: string,
  productId: string,
): Promise<boolean> {
  const row = await db
    .selectFrom('recipes')
    .innerJoin('recipe_ingredients', 'recipe_ingredients.recipe_id', 'recipes.id')
    .select('recipes.id')
    .where('recipes.business_id', '=', businessId)
    .where('recipes.product_id', '=', productId)
    .where('recipes.is_active', '=', 1)
    .executeTakeFirst();
  return row !== undefined;
}
