/*
 * Checks how the editor ties a product to inventory, either through one item or through a recipe.
 * The fixtures go through the JSON decoders first, so odd backend values are tested together with
 * the lookups. For recipes the steps form a chain: find the product's recipe, count its usable
 * ingredients, then word the note from that count.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../model/json';
import { productRecipeFromJson, trackableItemFromJson } from '../model/trackingChoices';
import {
  chosenInventoryItem,
  inventoryItemLabel,
  productRecipe,
  recipeNote,
  usableIngredientCount,
} from './productTracking';

const items = [
  { id: 'Item-A', name: 'Bottled Iced Tea', baseUnit: 'pcs', isActive: true },
  { id: 'item-b', name: 'Cup 16oz', baseUnit: 'pcs', isActive: true },
].map(trackableItemFromJson);

describe('inventory items', () => {
  // The result is the loaded item's own spelling of the id, not the product's, so it can be
  // matched exactly against the offered items.
  it.each([
    ['item-a', 'Item-A'],
    ['ITEM-B', 'item-b'],
    ['gone', null],
    ['', null],
    [null, null],
  ])('the product’s item %j is chosen as %j', (itemId, chosen) => {
    expect(chosenInventoryItem(items, itemId)).toBe(chosen);
  });

  it('offers an item by its name and base unit', () => {
    expect(
      inventoryItemLabel(trackableItemFromJson({ id: 'Item-A', name: 'Tea', baseUnit: 'pcs' })),
    ).toBe('Tea (pcs)');
    // A numeric name becomes text and a missing base unit becomes empty, leaving the brackets with
    // nothing in them.
    expect(inventoryItemLabel(trackableItemFromJson({ id: 'x', name: 7 }))).toBe('7 ()');
  });
});

describe('the product’s recipe', () => {
  // Order matters: the first two ids differ only in case, and the last recipe names no product.
  const recipes = (
    [
      { productId: 'P-1', isActive: false, ingredients: [{}] },
      { productId: 'p-1', isActive: true, ingredients: [{}, {}] },
      { productId: 'p-2', isActive: true, ingredients: [{}, {}, {}] },
      { isActive: true, ingredients: [{}] },
    ] as JsonObject[]
  ).map(productRecipeFromJson);

  it('is the first whose product id matches without regard to case', () => {
    // `toBe` compares identity. The first match wins although it is inactive and an active one
    // follows, because activity is judged later, in `usableIngredientCount`.
    expect(productRecipe(recipes, 'p-1')).toBe(recipes[0]);
    expect(productRecipe(recipes, 'P-2')).toBe(recipes[2]);
    expect(productRecipe(recipes, 'p-3')).toBeNull();
    // A new product has no id, which only a recipe naming no product matches.
    expect(productRecipe(recipes, '')).toBe(recipes[3]);
  });

  // Only a real `true` counts as active, and a list without ingredients gives null rather than 0,
  // so callers have a single "not usable" value to test.
  it.each([
    [{ isActive: true, ingredients: [{}, {}] }, 2],
    [{ isActive: false, ingredients: [{}] }, null],
    [{ isActive: 'true', ingredients: [{}] }, null],
    [{ isActive: true, ingredients: [] }, null],
    [{ isActive: true, ingredients: 'flour' }, null],
    [{ isActive: true }, null],
    [null, null],
  ])('%j is usable with %j ingredients', (recipe: JsonObject | null, count) => {
    expect(usableIngredientCount(recipe === null ? null : productRecipeFromJson(recipe))).toBe(
      count,
    );
  });

  it('says how many ingredients a usable recipe has, or how to set one up', () => {
    expect(recipeNote(3)).toEqual({
      text: 'An active recipe with 3 ingredients is configured.',
      usable: true,
    });
    expect(recipeNote(null)).toEqual({
      text:
        'No active recipe is configured for this product. Save this product without Recipe ' +
        'tracking, then create its recipe in Inventory → Recipes. Edit this product afterward ' +
        'to enable Recipe tracking.',
      usable: false,
    });
  });
});
