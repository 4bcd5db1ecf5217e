import type { ProductWrite } from '../model/ProductWrite';
import type { Product } from '../model/Product';
import { recordLimits } from '../model/recordLimits';
import { QUANTITY_DECIMALS, hasAtMostDecimals } from '../model/amountSteps';

/** The editor's text fields, as typed. */
export interface ProductEditorFields {
  name: string;
  cupSize: string;
  unit: string;
  price: string;
  cost: string;
  quantity: string;
}

/** One opening of the editor: the fields, the tracking mode and the chosen inventory item. */
export interface ProductEntry {
  fields: ProductEditorFields;
  mode: string;
  itemId: string | null;
}

export type ProductEntryErrors = Partial<
  Record<'name' | 'unit' | 'price' | 'cost' | 'item' | 'quantity', string>
>;

export type ProductEntryCheck =
  { ok: true; values: ProductWrite } | { ok: false; errors: ProductEntryErrors };

/** The fields as the editor opens them, for `product` or, when null, for a new product. */
export function editorFieldsFor(product: Product | null): ProductEditorFields {
  if (product === null) {
    return { name: '', cupSize: '', unit: 'Cup', price: '', cost: '0', quantity: '1' };
  }
  return {
    name: product.name,
    cupSize: product.cupSize ?? '',
    unit: product.unit,
    price: product.pricePhp.toFixed(2),
    cost: product.costPhp === null ? '0' : product.costPhp.toFixed(2),
    quantity: decimalText(product.directInventoryQuantity),
  };
}

/** A number in its shortest form, always with a fractional part: 1 reads "1.0". */
export function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A typed decimal number, blanks around it allowed; null for anything else or a non-finite one. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * Whether an amount of pesos is a whole number of centavos (49.50, not 49.999), as the
 * server requires of prices and costs, allowing for binary rounding (0.29 × 100 is
 * 28.999…); a tiny amount that rounds to no centavo is not one.
 */
export function inWholeCentavos(pesos: number): boolean {
  const centavos = pesos * 100;
  const whole = Math.round(centavos);
  return Math.abs(centavos - whole) < 1e-6 && (whole !== 0 || pesos === 0);
}

const MOST_PESOS = recordLimits.maxPesos.toLocaleString('en-PH');

/** The first rule a price or cost breaks, as the form says it; undefined when it keeps them. */
function amountProblem(amount: number): string | undefined {
  if (!inWholeCentavos(amount)) return 'Enter whole centavos, such as 49.50';
  if (amount > recordLimits.maxPesos) return `Enter at most ${MOST_PESOS}`;
  return undefined;
}

/**
 * Applies every rule at once, as "Save" does. A passing entry comes back as the body to
 * send: texts trimmed, an empty cup size as null, and the item and quantity only for
 * "Direct" tracking (otherwise no item and the quantity 1, whatever the hidden fields hold).
 */
export function checkProductEntry({ fields, mode, itemId }: ProductEntry): ProductEntryCheck {
  const name = fields.name.trim();
  const cupSize = fields.cupSize.trim();
  const unit = fields.unit.trim();
  const price = parseDecimal(fields.price);
  const cost = parseDecimal(fields.cost);
  const quantity = parseDecimal(fields.quantity);
  const direct = mode === 'Direct';

  const errors: ProductEntryErrors = {};
  if (name === '') errors.name = 'Required';
  if (unit === '') errors.unit = 'Required';
  const priceProblem =
    price === null || price <= 0 ? 'Enter a price greater than zero' : amountProblem(price);
  if (priceProblem !== undefined) errors.price = priceProblem;
  const costProblem = cost === null || cost < 0 ? 'Enter zero or more' : amountProblem(cost);
  if (costProblem !== undefined) errors.cost = costProblem;
  if (direct && (itemId === null || itemId === '')) errors.item = 'Select an inventory item';
  if (direct) {
    const problem =
      quantity === null || quantity <= 0
        ? 'Enter a quantity greater than zero'
        : hasAtMostDecimals(quantity, QUANTITY_DECIMALS)
          ? undefined
          : 'Enter at most 3 decimals, such as 0.125';
    if (problem !== undefined) errors.quantity = problem;
  }
  if (Object.keys(errors).length > 0 || price === null || cost === null) {
    return { ok: false, errors };
  }
  return {
    ok: true,
    values: {
      name,
      cupSize: cupSize === '' ? null : cupSize,
      unit,
      pricePhp: price,
      costPhp: cost,
      inventoryTrackingMode: mode,
      directInventoryItemId: direct ? itemId : null,
      directInventoryQuantity: direct ? (quantity ?? 1) : 1,
    },
  };
}
