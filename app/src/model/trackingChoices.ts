import { jsonText, type JsonObject } from './json';

/** An active inventory item a product can draw on per sale ("Direct" tracking). */
export interface TrackableItem {
  readonly id: string;
  readonly name: string;
  readonly baseUnit: string;
}

export function trackableItemFromJson(json: JsonObject): TrackableItem {
  return {
    id: jsonText(json.id) ?? '',
    name: jsonText(json.name) ?? '',
    baseUnit: jsonText(json.baseUnit) ?? '',
  };
}

/** A recipe as the product editor weighs it for "Recipe" tracking. */
export interface ProductRecipe {
  /** The product it makes; empty when it names none. */
  readonly productId: string;
  readonly isActive: boolean;
  readonly ingredientCount: number;
}

export function productRecipeFromJson(json: JsonObject): ProductRecipe {
  const { ingredients } = json;
  return {
    productId: jsonText(json.productId) ?? '',
    // Only a true flag counts: a recipe whose flag came as text is not taken as active.
    isActive: json.isActive === true,
    ingredientCount: Array.isArray(ingredients) ? ingredients.length : 0,
  };
}
