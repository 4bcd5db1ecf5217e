import type {
  InventoryItem,
  Recipe,
  RecipeIngredient,
  RecipeProduct,
} from '../model/inventoryRecords';
import type { RecipeWrite } from '../model/inventoryWrites';
import { itemCost, productName } from './inventoryValues';

/*
 * How the Recipes tab weighs a recipe: what its ingredients cost, and the body that
 * marks it inactive.
 */

export const UNKNOWN_INGREDIENT = 'Unknown ingredient';

/** Only `isActive: false` marks a recipe inactive; a recipe without the member is active. */
export function isInactiveRecipe(recipe: Recipe): boolean {
  return !recipe.isActive;
}

/**
 * What the ingredients of the whole output cost at their items' default unit costs. An
 * ingredient whose item is not among the items adds nothing. The quantities are in the
 * items' base units (the server refuses any other unit), so nothing is converted.
 */
export function recipeCost(recipe: Recipe, items: readonly InventoryItem[]): number {
  return recipe.ingredients.reduce(
    (sum, ingredient) =>
      sum + ingredient.quantityRequired.value * itemCost(items, ingredient.inventoryItemId),
    0,
  );
}

/** The name of the ingredient's item, or "Unknown ingredient" when it is not among the items. */
export function ingredientName(
  ingredient: RecipeIngredient,
  items: readonly InventoryItem[],
): string {
  const item = items.find((candidate) => candidate.id === ingredient.inventoryItemId);
  return item === undefined ? UNKNOWN_INGREDIENT : item.name;
}

/**
 * The recipe as listed, marked inactive: every ingredient is kept, including those whose
 * item is no longer among the items.
 */
export function deactivationBody(recipe: Recipe): RecipeWrite {
  return {
    productId: recipe.productId,
    outputQuantity: recipe.outputQuantity.value,
    outputUnit: recipe.outputUnit,
    isActive: false,
    ingredients: recipe.ingredients.map((ingredient) => ({
      inventoryItemId: ingredient.inventoryItemId,
      quantityRequired: ingredient.quantityRequired.value,
      unit: ingredient.unit,
    })),
  };
}

/**
 * The question asked before a recipe is deactivated. A product whose sales draw stock
 * through its recipe stops drawing any while the recipe is inactive, so the question
 * says so for such a product.
 */
export function deactivationQuestion(
  recipe: Recipe,
  products: readonly RecipeProduct[],
): { header: string; message: string; confirmText: string } {
  const { productId } = recipe;
  const name = productName(products, productId);
  const product = products.find((candidate) => candidate.id === productId);
  const tracksByRecipe = product?.inventoryTrackingMode === 'Recipe';
  const message =
    `The recipe for ${name} will be marked inactive. Existing recipe history is retained.` +
    (tracksByRecipe
      ? ` ${name} is tracked by recipe, so its sales will stop drawing stock until the ` +
        'recipe is saved again.'
      : '');
  return { header: 'Deactivate recipe?', message, confirmText: 'Deactivate' };
}
