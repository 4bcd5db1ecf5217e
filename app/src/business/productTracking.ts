import { counted } from '../model/counted';
import { jsonText } from '../model/json';
import type { InventoryRecord } from '../model/InventoryRecord';

/** How a sale of a product draws on inventory, with the editor's wording of each choice. */
export const TRACKING_MODES = [
  { mode: 'None', label: 'None — do not track stock' },
  { mode: 'Direct', label: 'Direct inventory item' },
  { mode: 'Recipe', label: 'Recipe / multiple ingredients' },
] as const;

export type TrackingMode = (typeof TRACKING_MODES)[number]['mode'];

export function inventoryItemId(item: InventoryRecord): string {
  return jsonText(item.id) ?? '';
}

/** An item as the drop-down offers it: its name and, in brackets, its base unit. */
export function inventoryItemLabel(item: InventoryRecord): string {
  return `${jsonText(item.name) ?? ''} (${jsonText(item.baseUnit) ?? ''})`;
}

/**
 * The id of the loaded item that `itemId` names, ids compared without regard to case;
 * null when none is loaded under it (the item was deactivated, or could not be loaded).
 */
export function chosenInventoryItem(
  items: readonly InventoryRecord[],
  itemId: string | null,
): string | null {
  if (itemId === null || itemId === '') return null;
  const wanted = itemId.toLowerCase();
  const item = items.find((candidate) => inventoryItemId(candidate).toLowerCase() === wanted);
  return item === undefined ? null : inventoryItemId(item);
}

/**
 * The product's recipe: the first whose product id matches, without regard to case. A new
 * product has the empty id, which only a recipe naming no product matches.
 */
export function productRecipe(
  recipes: readonly InventoryRecord[],
  productId: string,
): InventoryRecord | null {
  const wanted = productId.toLowerCase();
  return (
    recipes.find((recipe) => (jsonText(recipe.productId) ?? '').toLowerCase() === wanted) ?? null
  );
}

/** Ingredients of an active recipe that has some; null when the recipe cannot be used. */
export function usableIngredientCount(recipe: InventoryRecord | null): number | null {
  if (recipe === null || recipe.isActive !== true) return null;
  const ingredients = recipe.ingredients;
  return Array.isArray(ingredients) && ingredients.length > 0 ? ingredients.length : null;
}

export const RECIPE_REQUIRED_MESSAGE = 'Configure an active recipe for this product first.';

/** The note under "Recipe" tracking, and whether it is the good news. */
export function recipeNote(ingredientCount: number | null): { text: string; usable: boolean } {
  if (ingredientCount === null) {
    return {
      text:
        'No active recipe is configured for this product. Save this product without Recipe ' +
        'tracking, then create its recipe in Inventory → Recipes. Edit this product afterward ' +
        'to enable Recipe tracking.',
      usable: false,
    };
  }
  return {
    text: `An active recipe with ${counted(ingredientCount, 'ingredient', 'ingredients')} is configured.`,
    usable: true,
  };
}
