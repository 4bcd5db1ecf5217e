import type { InventoryItem, Recipe, RecipeProduct } from '../model/inventoryRecords';
import type { RecipeWrite } from '../model/inventoryWrites';
import { decimalOf } from '../model/numberReading';
import { TOO_FINE, inStoredSteps } from '../model/amountSteps';

/*
 * The recipe editor's rules: what it opens with, how its ingredient rows change, and
 * the body "Save Recipe" sends. A recipe is saved whole under its product.
 */

export const INGREDIENT_PROBLEM = 'Enter a positive quantity and unit for every ingredient.';
export const OUTPUT_PROBLEM = 'Select a product and enter a valid output quantity and unit.';

const DEFAULT_OUTPUT_UNIT = 'serving';
const DEFAULT_INGREDIENT_UNIT = 'pcs';

export interface IngredientRow {
  /** Tells the rows apart while they are added and removed. */
  key: number;
  itemId: string;
  quantity: string;
  unit: string;
}

export interface RecipeDraft {
  productId: string;
  outputQuantity: string;
  outputUnit: string;
  rows: readonly IngredientRow[];
}

const itemWithId = (items: readonly InventoryItem[], itemId: string) =>
  items.find((item) => item.id === itemId);

const nextKey = (rows: readonly IngredientRow[]) =>
  rows.reduce((highest, row) => Math.max(highest, row.key), -1) + 1;

/** A row for the first item, with no quantity, in that item's base unit (or "pcs"). */
function firstItemRow(items: readonly InventoryItem[], key: number): IngredientRow {
  const first = items[0];
  return {
    key,
    itemId: first?.id ?? '',
    quantity: '',
    unit: first?.baseUnit || DEFAULT_INGREDIENT_UNIT,
  };
}

/**
 * What the editor opens with: the recipe's values, or for a new recipe the first
 * product, 1 "serving" and one row for the first item. Ingredients whose item is not
 * among the items are left out (and so out of what is saved).
 */
export function startingDraft(
  recipe: Recipe | undefined,
  products: readonly RecipeProduct[],
  items: readonly InventoryItem[],
): RecipeDraft {
  const rows = (recipe?.ingredients ?? [])
    .filter((ingredient) => itemWithId(items, ingredient.inventoryItemId) !== undefined)
    .map((ingredient, key) => ({
      key,
      itemId: ingredient.inventoryItemId,
      quantity: ingredient.quantityRequired.text,
      unit: ingredient.unit || DEFAULT_INGREDIENT_UNIT,
    }));
  return {
    productId: recipe?.productId || (products[0]?.id ?? ''),
    outputQuantity: recipe === undefined ? '1' : recipe.outputQuantity.text,
    outputUnit: recipe?.outputUnit || DEFAULT_OUTPUT_UNIT,
    rows: rows.length > 0 ? rows : [firstItemRow(items, 0)],
  };
}

export function withRowAdded(draft: RecipeDraft, items: readonly InventoryItem[]): RecipeDraft {
  return { ...draft, rows: [...draft.rows, firstItemRow(items, nextKey(draft.rows))] };
}

/** Removes the row; the last one stays, since a recipe needs an ingredient. */
export function withRowRemoved(draft: RecipeDraft, key: number): RecipeDraft {
  if (draft.rows.length <= 1) return draft;
  return { ...draft, rows: draft.rows.filter((row) => row.key !== key) };
}

export function withRowChanged(
  draft: RecipeDraft,
  key: number,
  change: Partial<Omit<IngredientRow, 'key'>>,
): RecipeDraft {
  return {
    ...draft,
    rows: draft.rows.map((row) => (row.key === key ? { ...row, ...change } : row)),
  };
}

/**
 * Another item for the row: its unit becomes the item's base unit, the unit the server
 * takes; an item without one leaves the unit as typed.
 */
export function withItemChosen(
  draft: RecipeDraft,
  key: number,
  itemId: string,
  items: readonly InventoryItem[],
): RecipeDraft {
  const baseUnit = itemWithId(items, itemId)?.baseUnit ?? '';
  return withRowChanged(draft, key, baseUnit === '' ? { itemId } : { itemId, unit: baseUnit });
}

/** A typed number; what does not read as a finite decimal counts as 0. */
function typedNumber(text: string): number {
  const value = decimalOf(text);
  return value !== null && Number.isFinite(value) ? value : 0;
}

export type RecipeSave = { body: RecipeWrite } | { problem: string };

/**
 * The body "Save Recipe" sends, active, with the trimmed texts; or the first problem.
 * The rows are checked before the output, so with both wrong the rows' problem is told.
 */
export function recipeSave(draft: RecipeDraft): RecipeSave {
  const ingredients: RecipeWrite['ingredients'][number][] = [];
  for (const row of draft.rows) {
    const quantity = typedNumber(row.quantity);
    const unit = row.unit.trim();
    if (!(quantity > 0) || unit === '' || row.itemId === '') return { problem: INGREDIENT_PROBLEM };
    if (!inStoredSteps(quantity)) return { problem: TOO_FINE };
    ingredients.push({ inventoryItemId: row.itemId, quantityRequired: quantity, unit });
  }
  const outputQuantity = typedNumber(draft.outputQuantity);
  const outputUnit = draft.outputUnit.trim();
  if (!(outputQuantity > 0) || outputUnit === '' || draft.productId === '')
    return { problem: OUTPUT_PROBLEM };
  if (!inStoredSteps(outputQuantity)) return { problem: TOO_FINE };
  return {
    body: {
      productId: draft.productId,
      outputQuantity,
      outputUnit,
      isActive: true,
      ingredients,
    },
  };
}
