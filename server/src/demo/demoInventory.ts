/*
 * Builds the demo inventory in dependency order, carrying ids from one step to the next. Items
 * come first and are remembered by a short key, which the stock table, the direct drink and the
 * recipe use to name them. Locations are then collected, storage before carts, and stock is set
 * for each by its name. The supplier stands apart from the rest, and the drinks come last because
 * they point at items and the recipe needs its product's id.
 */
import type { Db, InventoryItemType, LocationRow } from '../db/schema.js';
import { ensureCartLocation, findCartLocation } from '../domain/cartLocations.js';
import {
  createInventoryItem,
  createLocation,
  createRecipe,
  createSupplier,
  findBalance,
  setStock,
} from './inventoryRecords.js';
import { createProduct, findProductByName, type NewProductInput } from './records.js';

const demoItems: {
  /**
   * Links the tables in this module only; it is removed before the item is stored, so it can
   * change as long as every reference changes with it.
   */
  key: string;
  name: string;
  sku: string;
  itemType: InventoryItemType;
  baseUnit: string;
  reorderLevel: number;
  defaultUnitCostPhp: number;
}[] = [
  {
    key: 'powder',
    name: 'Milk Tea Powder',
    sku: 'MTP-001',
    itemType: 'RawMaterial',
    baseUnit: 'g',
    reorderLevel: 500,
    defaultUnitCostPhp: 0.45,
  },
  {
    key: 'pearls',
    name: 'Tapioca Pearls',
    sku: 'TAP-001',
    itemType: 'RawMaterial',
    baseUnit: 'g',
    reorderLevel: 1000,
    defaultUnitCostPhp: 0.12,
  },
  {
    key: 'cups',
    name: 'Cup 16oz',
    sku: 'CUP-16',
    itemType: 'Packaging',
    baseUnit: 'pcs',
    reorderLevel: 50,
    defaultUnitCostPhp: 3.5,
  },
  {
    key: 'bottles',
    name: 'Bottled Iced Tea',
    sku: 'BIT-330',
    itemType: 'FinishedGood',
    baseUnit: 'pcs',
    reorderLevel: 12,
    defaultUnitCostPhp: 28,
  },
];

/**
 * Used both to find or create the location and as its key in demoStock, so the two can't drift
 * apart.
 */
const storageName = 'Main Storage';

/** Stock per location, by item key; set only where the item has no balance there yet. */
const demoStock: Record<string, Record<string, number>> = {
  [storageName]: { powder: 5000, pearls: 8000, cups: 500, bottles: 48 },
  'Cart 1': { powder: 900, pearls: 1500, cups: 25, bottles: 12 },
  'Cart 2': { powder: 300, pearls: 400, cups: 8, bottles: 6 },
};

/** One drink sold as it comes (a bottle per unit), one made from a recipe. */
const directDrink = {
  name: 'Bottled Iced Tea',
  cupSize: null,
  unit: 'bottle',
  pricePhp: 55,
  costPhp: 28,
  item: 'bottles',
  perUnit: 1,
};
const recipeDrink = { name: 'Pearl Milk Tea', cupSize: '16oz', pricePhp: 95, costPhp: 23.5 };
/**
 * Amounts for one drink, in each item's base unit. Cart 2's stock covers 8 drinks: powder 300 / 30
 * = 10, pearls 400 / 50 = 8, cups 8 / 1 = 8.
 */
const recipeIngredients = [
  { item: 'powder', quantityRequired: 30 },
  { item: 'pearls', quantityRequired: 50 },
  { item: 'cups', quantityRequired: 1 },
];

/** Where the demo business buys its supplies, for its purchase orders. */
const demoSupplier = {
  name: 'Metro Tea Supply',
  contactPerson: 'Lea Santos',
  phone: '0917 555 0100',
  email: 'orders@metrotea.example',
  address: 'Quezon City',
};

/**
 * Records added by one run. Stock and the supplier are written without being counted.
 */
export interface DemoInventoryCounts {
  inventoryItems: number;
  locations: number;
  products: number;
  recipes: number;
}

/**
 * The demo business's inventory: items, "Main Storage", a location per cart with its
 * stock, a supplier, and a "Direct" and a "Recipe" drink. Records found by name (a cart's
 * location by its cart, a recipe by its product, stock by item and location) are left as
 * they are.
 */
export async function seedDemoInventory(
  db: Db,
  businessId: string,
  cartIds: Map<string, string>,
): Promise<DemoInventoryCounts> {
  const created = { inventoryItems: 0, locations: 0, products: 0, recipes: 0 };

  const itemIds = new Map<string, string>();
  for (const { key, ...item } of demoItems) {
    let row = await db
      .selectFrom('inventory_items')
      .select('id')
      .where('business_id', '=', businessId)
      .where('name', '=', item.name)
      .executeTakeFirst();
    if (row === undefined) {
      row = await createInventoryItem(db, { ...item, businessId });
      created.inventoryItems++;
    }
    itemIds.set(key, row.id);
  }
  // Turns a short key into the stored id, and stops the run on a mistyped key before a record is
  // written with no item behind it.
  const itemId = (key: string) => {
    const id = itemIds.get(key);
    if (id === undefined) throw new Error(`No demo inventory item "${key}".`);
    return id;
  };

  const locations: LocationRow[] = [];
  // The type is matched as well as the name, so a cart's location that happens to share the name
  // is not taken for the storage.
  let storage = await db
    .selectFrom('inventory_locations')
    .selectAll()
    .where('business_id', '=', businessId)
    .where('name', '=', storageName)
    .where('location_type', '=', 'Storage')
    .executeTakeFirst();
  if (storage === undefined) {
    storage = await createLocation(db, { businessId, name: storageName, locationType: 'Storage' });
    created.locations++;
  }
  locations.push(storage);
  for (const cartId of cartIds.values()) {
    // Looked up before the ensure call because that call's result alone doesn't tell a new
    // location from an old one, and only new ones are counted.
    const existing = await findCartLocation(db, cartId);
    const location = existing ?? (await ensureCartLocation(db, businessId, cartId, new Date()));
    // With no location for the cart, the cart is passed over: nothing is counted and no stock is
    // set.
    if (location === undefined) continue;
    if (existing === undefined) created.locations++;
    locations.push(location);
  }

  for (const location of locations) {
    // Stock is matched by the location's current name; one that is not in demoStock falls back to
    // an empty object and gets none.
    for (const [key, quantity] of Object.entries(demoStock[location.name] ?? {})) {
      const stock = { itemId: itemId(key), locationId: location.id };
      // The test is for undefined, not for a falsy value, so a balance found at 0 is kept instead
      // of being filled up again.
      if ((await findBalance(db, stock)) === undefined) await setStock(db, { ...stock, quantity });
    }
  }

  const supplier = await db
    .selectFrom('inventory_suppliers')
    .select('id')
    .where('business_id', '=', businessId)
    .where('name', '=', demoSupplier.name)
    .executeTakeFirst();
  if (supplier === undefined) await createSupplier(db, { ...demoSupplier, businessId });

  // Returns the product whether found or just created, so the recipe step can use its id either
  // way. A found product keeps its own tracking mode and price, whatever is passed in.
  const ensureProduct = async (product: Omit<NewProductInput, 'businessId'>) => {
    const cupSize = product.cupSize ?? null;
    const existing = await findProductByName(db, businessId, product.name, cupSize);
    if (existing !== undefined) return existing;
    created.products++;
    return createProduct(db, { ...product, businessId });
  };
  // Takes out the two fields that need translating: `item` becomes a stored id and `perUnit` the
  // quantity drawn per unit sold, here 1 bottle.
  const { item, perUnit, ...direct } = directDrink;
  await ensureProduct({
    ...direct,
    inventoryTrackingMode: 'Direct',
    directInventoryItemId: itemId(item),
    directInventoryQuantity: perUnit,
  });
  const made = await ensureProduct({ ...recipeDrink, inventoryTrackingMode: 'Recipe' });
  // Looks by product alone, so an inactive recipe also counts as present and no second one is
  // added.
  const recipe = await db
    .selectFrom('recipes')
    .select('id')
    .where('product_id', '=', made.id)
    .executeTakeFirst();
  if (recipe === undefined) {
    await createRecipe(db, {
      productId: made.id,
      outputQuantity: 1,
      outputUnit: 'serving',
      ingredients: recipeIngredients.map((ingredient) => ({
        itemId: itemId(ingredient.item),
        quantityRequired: ingredient.quantityRequired,
      })),
    });
    created.recipes++;
  }

  return created;
}
