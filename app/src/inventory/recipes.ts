import { decimalNumber, type InventoryObject } from '../model/inventoryJson';
import { itemCost, numberOf, productName, rowsOf, textOf } from './inventoryValues';

/*
 * How the Recipes tab reads a recipe as the server sent it: its ingredients, what they
 * cost, and the body that marks it inactive.
 */

export const UNKNOWN_INGREDIENT = 'Unknown ingredient';

/** Only `isActive: false` marks a recipe inactive; a recipe without the member is active. */
export function isInactiveRecipe(recipe: InventoryObject): boolean {
  return recipe.isActive === false;
}

export function ingredientsOf(recipe: InventoryObject): InventoryObject[] {
  return rowsOf(recipe.ingredients);
}

/**
 * What the ingredients of the whole output cost at their items' default unit costs. An
 * ingredient whose item is not among the items adds nothing. The quantities are in the
 * items' base units (the server refuses any other unit), so nothing is converted.
 */
export function recipeCost(recipe: InventoryObject, items: readonly InventoryObject[]): number {
  return ingredientsOf(recipe).reduce(
    (sum, ingredient) =>
      sum +
      numberOf(ingredient.quantityRequired) * itemCost(items, textOf(ingredient.inventoryItemId)),
    0,
  );
}

/** The name of the ingredient's item, or "Unknown ingredient" when it is not among the items. */
export function ingredientName(
  ingredient: InventoryObject,
  items: readonly InventoryObject[],
): string {
  const id = textOf(ingredient.inventoryItemId);
  const item = items.find((candidate) => textOf(candidate.id) === id);
  return item === undefined ? UNKNOWN_INGREDIENT : textOf(item.name);
}

/**
 * The recipe as listed, marked inactive: every ingredient is kept, including those whose
 * item is no longer among the items.
 */
export function deactivationBody(recipe: InventoryObject): InventoryObject {
  return {
    productId: textOf(recipe.productId),
    outputQuantity: decimalNumber(numberOf(recipe.outputQuantity)),
    outputUnit: textOf(recipe.outputUnit),
    isActive: false,
    ingredients: ingredientsOf(recipe).map((ingredient) => ({
      inventoryItemId: textOf(ingredient.inventoryItemId),
      quantityRequired: decimalNumber(numberOf(ingredient.quantityRequired)),
      unit: textOf(ingredient.unit),
    })),
  };
}

/**
 * The question asked before a recipe is deactivated. A product whose sales draw stock
 * through its recipe stops drawing any while the recipe is inactive, so the question
 * says so for such a product.
 */
export function deactivationQuestion(
  recipe: InventoryObject,
  products: readonly InventoryObject[],
): { header: string; message: string; confirmText: string } {
  const productId = textOf(recipe.productId);
  const name = productName(products, productId);
  const product = products.find((candidate) => textOf(candidate.id) === productId);
  const tracksByRecipe = textOf(product?.inventoryTrackingMode) === 'Recipe';
  const message =
    `The recipe for ${name} will be marked inactive. Existing recipe history is retained.` +
    (tracksByRecipe
      ? ` ${name} is tracked by recipe, so its sales will stop drawing stock until the ` +
        'recipe is saved again.'
      : '');
  return { header: 'Deactivate recipe?', message, confirmText: 'Deactivate' };
}
