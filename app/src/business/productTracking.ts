import { counted } from '../model/counted';
import type { ProductRecipe, TrackableItem } from '../model/trackingChoices';

/** How a sale of a product draws on inventory, with the editor's wording of each choice. */
export const TRACKING_MODES = [
  { mode: 'None', label: 'None — do not track stock' },
  { mode: 'Direct', label: 'Direct inventory item' },
  { mode: 'Recipe', label: 'Recipe / multiple ingredients' },
] as const;

export type TrackingMode = (typeof TRACKING_MODES)[number]['mode'];

/** An item as the drop-down offers it: its name and, in brackets, its base unit. */
export function inventoryItemLabel(item: TrackableItem): string {
  return `${item.name} (${item.baseUnit})`;
}

/**
 * The id of the loaded item that `itemId` names, ids compared without regard to case;
 * null when none is loaded under it (the item was deactivated, or could not be loaded).
 */
export function chosenInventoryItem(
  items: readonly TrackableItem[],
  itemId: string | null,
): string | null {
  if (itemId === null || itemId === '') return null;
  const wanted = itemId.toLowerCase();
  const item = items.find((candidate) => candidate.id.toLowerCase() === wanted);
  return item === undefined ? null : item.id;
}

/**
 * The product's recipe: the first whose product id matches, without regard to case. A new
 * product has the empty id, which only a recipe naming no product matches.
 */
export function productRecipe(
  recipes: readonly ProductRecipe[],
  productId: string,
): ProductRecipe | null {
  const wanted = productId.toLowerCase();
  return recipes.find((recipe) => recipe.productId.toLowerCase() === wanted) ?? null;
}

/** Ingredients of an active recipe that has some; null when the recipe cannot be used. */
export function usableIngredientCount(recipe: ProductRecipe | null): number | null {
  if (recipe === null || !recipe.isActive) return null;
  return recipe.ingredientCount > 0 ? recipe.ingredientCount : null;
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
