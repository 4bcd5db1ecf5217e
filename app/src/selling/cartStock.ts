import { ApiException } from '../model/ApiException';
import { isJsonObject, jsonText, type JsonObject, type JsonValue } from '../model/json';
import type { InventoryAvailability } from '../model/InventoryAvailability';
import { InventoryStockInfo } from '../model/InventoryStockInfo';
import { readQuantity } from '../model/numberReading';
import type { Product } from '../model/Product';

/** Item id → quantity on hand, per location id; every id lower-cased. */
type StockTable = Map<string, Map<string, number>>;

const NO_STOCK: ReadonlyMap<string, number> = new Map();

/** Ids are compared without regard to case; a missing or empty id is none. */
export function lowerId(value: JsonValue | undefined): string | null {
  const text = jsonText(value);
  return text ? text.toLowerCase() : null;
}

function isCartLocation(location: JsonObject): boolean {
  return jsonText(location.locationType)?.toLowerCase() === 'cart';
}

function isTracked(product: Product): boolean {
  const mode = product.inventoryTrackingMode.toLowerCase();
  return mode === 'direct' || mode === 'recipe';
}

function stockTable(balances: readonly JsonObject[]): StockTable {
  const table: StockTable = new Map();
  for (const balance of balances) {
    const itemId = lowerId(balance.inventoryItemId);
    const locationId = lowerId(balance.inventoryLocationId);
    if (itemId === null || locationId === null) continue;
    let row = table.get(locationId);
    if (!row) table.set(locationId, (row = new Map()));
    row.set(itemId, readQuantity(balance.quantityOnHand));
  }
  return table;
}

/** The one cart location of the active cart, or null when there is none. */
export function activeCartLocation(
  locations: readonly JsonObject[],
  activeCartId: string | null,
): JsonObject | null {
  if (!activeCartId) return null;
  const wanted = activeCartId.toLowerCase();
  const matching = locations.filter(
    (location) => isCartLocation(location) && lowerId(location.cartId) === wanted,
  );
  if (matching.length > 1) {
    throw new ApiException(
      'More than one active Cart inventory location is assigned to the active shift cart.',
      'malformed',
    );
  }
  return matching[0] ?? null;
}

/** Units of a product the stock of one location allows, and the unit they are counted in. */
interface Supply {
  units: number;
  unit: string | null;
}

function directSupply(product: Product, stock: ReadonlyMap<string, number>): Supply {
  const itemId = product.directInventoryItemId;
  const perUnit = product.directInventoryQuantity;
  if (!itemId || perUnit <= 0) return { units: 0, unit: null };
  return { units: (stock.get(itemId.toLowerCase()) ?? 0) / perUnit, unit: null };
}

/** A recipe is limited by its scarcest ingredient; a broken recipe allows nothing. */
function recipeSupply(recipe: JsonObject | null, stock: ReadonlyMap<string, number>): Supply {
  if (recipe === null || !Array.isArray(recipe.ingredients)) return { units: 0, unit: null };
  const unit = jsonText(recipe.outputUnit) ?? 'servings';
  const output = readQuantity(recipe.outputQuantity);
  const ingredients = recipe.ingredients.filter(isJsonObject);
  if (output <= 0 || ingredients.length === 0) return { units: 0, unit };
  let units = Infinity;
  for (const ingredient of ingredients) {
    const itemId = lowerId(ingredient.inventoryItemId);
    const required = readQuantity(ingredient.quantityRequired);
    if (itemId === null || required <= 0) return { units: 0, unit };
    units = Math.min(units, ((stock.get(itemId) ?? 0) / required) * output);
  }
  return { units, unit };
}

export function activeRecipeOf(
  product: Product,
  recipes: readonly JsonObject[],
): JsonObject | null {
  const productId = product.id.toLowerCase();
  return (
    recipes.find((recipe) => lowerId(recipe.productId) === productId && recipe.isActive === true) ??
    null
  );
}

/**
 * How many units of each tracked product the active cart can still supply, and how the
 * stock is spread over every location; keyed by the lower-cased product id. Nothing is
 * rounded: the selling screen decides what whole units it offers.
 */
export function cartStock(
  products: readonly Product[],
  availability: InventoryAvailability,
  activeCartId: string | null,
): Map<string, InventoryStockInfo> {
  const result = new Map<string, InventoryStockInfo>();
  const tracked = products.filter(isTracked);
  if (tracked.length === 0) return result;

  const table = stockTable(availability.balances);
  const { locations } = availability;
  const activeLocation = activeCartLocation(locations, activeCartId);
  const activeLocationId = activeLocation ? lowerId(activeLocation.id) : null;

  for (const product of tracked) {
    const isRecipe = product.inventoryTrackingMode.toLowerCase() === 'recipe';
    const recipe = isRecipe ? activeRecipeOf(product, availability.recipes) : null;
    let unit = product.unit;
    const unitsById = new Map<string, number>();
    const locationQuantities = new Map<string, number>();
    let totalAcrossCarts = 0;

    for (const location of locations) {
      const locationId = lowerId(location.id);
      let units = 0;
      if (locationId !== null) {
        const stock = table.get(locationId) ?? NO_STOCK;
        const supply = isRecipe ? recipeSupply(recipe, stock) : directSupply(product, stock);
        units = supply.units;
        if (supply.unit !== null) unit = supply.unit;
        unitsById.set(locationId, units);
        locationQuantities.set(jsonText(location.name) ?? 'Inventory', units);
      }
      if (isCartLocation(location)) totalAcrossCarts += units;
    }

    result.set(
      product.id.toLowerCase(),
      new InventoryStockInfo(
        activeLocationId === null ? 0 : (unitsById.get(activeLocationId) ?? 0),
        unit,
        locationQuantities,
        totalAcrossCarts,
        activeLocation ? jsonText(activeLocation.name) : null,
        activeLocationId !== null,
      ),
    );
  }
  return result;
}
