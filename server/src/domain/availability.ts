import type { ExpressionBuilder } from 'kysely';
import type { Database, Db, RecipeIngredientRow } from '../db/schema.js';

/** Stores first, then production places, then carts; by name within each. */
const locationTypeRank = (eb: ExpressionBuilder<Database, 'inventory_locations'>) =>
  eb
    .case()
    .when('location_type', '=', 'Storage')
    .then(0)
    .when('location_type', '=', 'Production')
    .then(1)
    .else(2)
    .end();

/**
 * The business's inventory picture for selling screens: every location, every stock
 * balance and every recipe (active or not). The device works out from it how many
 * units of each tracked product a cart can still supply.
 */
export async function inventoryAvailability(db: Db, businessId: string) {
  const locations = await db
    .selectFrom('inventory_locations')
    .selectAll()
    .where('business_id', '=', businessId)
    .orderBy(locationTypeRank)
    .orderBy('name')
    .orderBy('id')
    .execute();
  const balances = await db
    .selectFrom('inventory_balances')
    .selectAll()
    .where('business_id', '=', businessId)
    .orderBy('location_id')
    .orderBy('inventory_item_id')
    .execute();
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

  return {
    locations: locations.map((location) => ({
      id: location.id,
      name: location.name,
      locationType: location.location_type,
      cartId: location.cart_id,
    })),
    balances: balances.map((balance) => ({
      inventoryItemId: balance.inventory_item_id,
      inventoryLocationId: balance.location_id,
      quantityOnHand: balance.quantity_on_hand,
    })),
    recipes: recipes.map((recipe) => ({
      id: recipe.id,
      productId: recipe.product_id,
      outputQuantity: recipe.output_quantity,
      outputUnit: recipe.output_unit,
      isActive: recipe.is_active === 1,
      ingredients: (ingredientsByRecipe.get(recipe.id) ?? []).map((ingredient) => ({
        inventoryItemId: ingredient.inventory_item_id,
        quantityRequired: ingredient.quantity_required,
        unit: ingredient.unit,
      })),
    })),
  };
}
