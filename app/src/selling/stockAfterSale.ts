import type { CartStockPicture } from '../model/InventoryAvailability';
import { isJsonObject, type JsonObject } from '../model/json';
import { readQuantity } from '../model/numberReading';
import type { SaleProduct } from '../model/SaleProduct';
import { activeCartLocation, activeRecipeOf, lowerId } from './cartStock';

/**
 * What the sold lines draw from stock, by lower-cased item id, as the backend draws it:
 * a "Direct" product its quantity of one item per unit, a "Recipe" product each
 * ingredient's share of one unit of its active recipe's output.
 */
export function stockDrawnBy(
  lines: readonly SaleProduct[],
  recipes: readonly JsonObject[],
): Map<string, number> {
  const drawn = new Map<string, number>();
  const draw = (itemId: string | null, perUnit: number, quantity: number) => {
    if (itemId === null || !(perUnit > 0) || !(quantity > 0)) return;
    drawn.set(itemId, (drawn.get(itemId) ?? 0) + perUnit * quantity);
  };
  for (const { product, quantity } of lines) {
    const mode = product.inventoryTrackingMode.toLowerCase();
    if (mode === 'direct') {
      draw(lowerId(product.directInventoryItemId), product.directInventoryQuantity, quantity);
    } else if (mode === 'recipe') {
      const recipe = activeRecipeOf(product, recipes);
      if (recipe === null || !Array.isArray(recipe.ingredients)) continue;
      const output = readQuantity(recipe.outputQuantity);
      if (!(output > 0)) continue;
      for (const ingredient of recipe.ingredients.filter(isJsonObject)) {
        const perUnit = readQuantity(ingredient.quantityRequired) / output;
        draw(lowerId(ingredient.inventoryItemId), perUnit, quantity);
      }
    }
  }
  return drawn;
}

/**
 * The picture once a sale is made: the active cart's balances lowered by what the sale
 * drew, so that every tracked product made from those items is judged against what is
 * left until the backend's figures are loaded again. Without an active cart location
 * nothing was drawn from what the screen shows, so the picture stays as it is.
 */
export function pictureAfterSale(
  picture: CartStockPicture,
  lines: readonly SaleProduct[],
): CartStockPicture {
  const { availability, activeCartId } = picture;
  const location = activeCartLocation(availability.locations, activeCartId);
  const locationId = location === null ? null : lowerId(location.id);
  if (locationId === null) return picture;
  const drawn = stockDrawnBy(lines, availability.recipes);
  if (drawn.size === 0) return picture;

  const untouched = new Set(drawn.keys());
  const balances = availability.balances.map((balance) => {
    const itemId = lowerId(balance.inventoryItemId);
    if (lowerId(balance.inventoryLocationId) !== locationId || itemId === null) return balance;
    const used = drawn.get(itemId);
    if (used === undefined) return balance;
    untouched.delete(itemId);
    return { ...balance, quantityOnHand: readQuantity(balance.quantityOnHand) - used };
  });
  // An item the cart held none of goes below zero, as the backend's balance does.
  for (const itemId of untouched) {
    balances.push({
      inventoryItemId: itemId,
      inventoryLocationId: locationId,
      quantityOnHand: -(drawn.get(itemId) ?? 0),
    });
  }
  return { activeCartId, availability: { ...availability, balances } };
}
