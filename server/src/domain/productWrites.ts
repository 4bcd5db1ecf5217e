import type { Db, ProductRow } from '../db/schema.js';
import { ConflictError, ValidationError } from './errors.js';
import { findOwned, insertOwned } from './ownedRecords.js';
import { isActiveItemOf } from './inventoryItems.js';
import { hasUsableRecipe } from './recipes.js';
import { inTransaction } from '../db/transaction.js';
import type { ProductBody } from '../schemas/productSchemas.js';

/*
 * The Owner's changes to the catalog. A product's settings decide what each sale of
 * it draws from stock, so a tracked product must name something that can be drawn.
 */

export const productMessages = {
  notFound: 'Product not found.',
  nameRequired: 'A product name is required.',
  unitRequired: 'A unit is required.',
  priceNotPositive: 'The price must be greater than zero.',
  costNegative: 'The cost must be zero or more.',
  priceNotCentavos: 'The price must be in whole centavos, such as 49.50.',
  costNotCentavos: 'The cost must be in whole centavos, such as 12.25.',
  directItemRequired: 'Select an active inventory item of this business for Direct tracking.',
  directQuantityNotPositive: 'The quantity consumed per sale must be greater than zero.',
  recipeMissing: 'Configure an active recipe for this product first.',
} as const;

/** Pesos with at most two decimals, as 49.5 and 0.01 are, in double precision (5e-324 is not). */
function inWholeCentavos(pesos: number): boolean {
  const centavos = pesos * 100;
  const whole = Math.round(centavos);
  return Math.abs(centavos - whole) < 1e-6 && (whole !== 0 || pesos === 0);
}

/** A product as the editor sends it. */
export type ProductInput = ProductBody;

type ProductFields = Pick<
  ProductRow,
  | 'name'
  | 'cup_size'
  | 'unit'
  | 'price_php'
  | 'cost_php'
  | 'inventory_tracking_mode'
  | 'direct_inventory_item_id'
  | 'direct_inventory_quantity'
>;

/**
 * The stored fields of a product, or a refusal naming the first broken rule. Only a
 * "Direct" product keeps an item and a quantity; the others draw by recipe or not at all.
 */
async function productFields(
  db: Db,
  businessId: string,
  productId: string | undefined,
  input: ProductInput,
): Promise<ProductFields> {
  const name = input.name.trim();
  const unit = input.unit.trim();
  const cupSize = input.cupSize?.trim() ?? '';
  if (name === '') throw new ValidationError(productMessages.nameRequired);
  if (unit === '') throw new ValidationError(productMessages.unitRequired);
  if (!(input.pricePhp > 0)) throw new ValidationError(productMessages.priceNotPositive);
  if (!(input.costPhp >= 0)) throw new ValidationError(productMessages.costNegative);
  if (!inWholeCentavos(input.pricePhp)) throw new ValidationError(productMessages.priceNotCentavos);
  if (!inWholeCentavos(input.costPhp)) throw new ValidationError(productMessages.costNotCentavos);

  const mode = input.inventoryTrackingMode;
  const fields: ProductFields = {
    name,
    cup_size: cupSize === '' ? null : cupSize,
    unit,
    price_php: input.pricePhp,
    cost_php: input.costPhp,
    inventory_tracking_mode: mode,
    direct_inventory_item_id: null,
    direct_inventory_quantity: 1,
  };
  if (mode === 'Direct') {
    const itemId = input.directInventoryItemId ?? '';
    if (itemId === '' || !(await isActiveItemOf(db, businessId, itemId))) {
      throw new ValidationError(productMessages.directItemRequired);
    }
    const quantity = input.directInventoryQuantity;
    if (quantity === undefined || !(quantity > 0)) {
      throw new ValidationError(productMessages.directQuantityNotPositive);
    }
    return { ...fields, direct_inventory_item_id: itemId, direct_inventory_quantity: quantity };
  }
  // A recipe names its product, so a product that does not exist yet has none.
  if (
    mode === 'Recipe' &&
    (productId === undefined || !(await hasUsableRecipe(db, businessId, productId)))
  ) {
    throw new ConflictError(productMessages.recipeMissing);
  }
  return fields;
}

export function findProduct(db: Db, businessId: string, productId: string): Promise<ProductRow> {
  return findOwned(db, 'products', businessId, productId, productMessages.notFound);
}

/** Adds an active product to the business's catalog. */
export function addProduct(
  db: Db,
  businessId: string,
  input: ProductInput,
  now: Date,
): Promise<ProductRow> {
  return inTransaction(db, async (trx) => {
    const fields = await productFields(trx, businessId, undefined, input);
    return insertOwned(trx, 'products', businessId, { ...fields, is_active: 1 }, now);
  });
}

/** Replaces a product's settings; whether it is on sale stays as it was. */
export function updateProduct(
  db: Db,
  businessId: string,
  productId: string,
  input: ProductInput,
  now: Date,
): Promise<ProductRow> {
  return inTransaction(db, async (trx) => {
    await findProduct(trx, businessId, productId);
    const fields = await productFields(trx, businessId, productId, input);
    return trx
      .updateTable('products')
      .set({ ...fields, updated_at: now.toISOString() })
      .where('id', '=', productId)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}

/** Puts a product on sale or takes it off; selling screens keep only active products. */
export function setProductActive(
  db: Db,
  businessId: string,
  productId: string,
  isActive: boolean,
  now: Date,
): Promise<ProductRow> {
  return inTransaction(db, async (trx) => {
    await findProduct(trx, businessId, productId);
    return trx
      .updateTable('products')
      .set({ is_active: isActive ? 1 : 0, updated_at: now.toISOString() })
      .where('id', '=', productId)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}
