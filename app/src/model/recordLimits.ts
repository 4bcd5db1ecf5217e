import type { SaleProduct } from './SaleProduct';

/**
 * The backend's upper bounds on what a queued record holds, the same numbers it checks:
 * a record over one would be refused long after it was made, when nothing can be
 * corrected, so the app refuses it where it is made. A change on the backend is made
 * here too (a test holds the two lists equal).
 */
export const recordLimits = {
  idLength: 100,
  nameLength: 200,
  shortTextLength: 50,
  saleLines: 100,
  maxPesos: 1_000_000,
  maxQuantity: 1_000_000,
} as const;

/** The most one sale may total, in pesos; the backend refuses a sale above it. */
export const maxSaleTotalPhp = 10_000_000;

/** A text's length as the backend counts it: in characters, not UTF-16 units. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** Why the sale's lines could not be sent as they are, or null when they fit. */
export function saleLimitProblem(lines: readonly SaleProduct[]): string | null {
  if (lines.length > recordLimits.saleLines) {
    return `A sale can have at most ${recordLimits.saleLines} products.`;
  }
  let totalPhp = 0;
  for (const { product, quantity } of lines) {
    if (product.name.trim() === '') return 'A product without a name cannot be sold.';
    const name = product.name;
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > recordLimits.maxQuantity) {
      return `${name}: the quantity must be a whole number from 1 to ${recordLimits.maxQuantity}.`;
    }
    const price = product.pricePhp;
    if (!Number.isFinite(price) || price < 0 || price > recordLimits.maxPesos) {
      return `${name}: the price must be from 0 to ${recordLimits.maxPesos} pesos.`;
    }
    if (characterCount(product.name) > recordLimits.nameLength) {
      return `A product name is longer than ${recordLimits.nameLength} characters.`;
    }
    if (characterCount(product.cupSize ?? '') > recordLimits.shortTextLength) {
      return `${name}: the cup size is longer than ${recordLimits.shortTextLength} characters.`;
    }
    if (product.id === '' || characterCount(product.id) > recordLimits.idLength) {
      return `${name} cannot be sold: its product id is not one the server takes.`;
    }
    totalPhp += price * quantity;
  }
  if (totalPhp > maxSaleTotalPhp) {
    return `A sale can total at most ${maxSaleTotalPhp.toLocaleString('en-PH')} pesos.`;
  }
  return null;
}
