import type { JsonValue } from './json';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const INTEGER = /^[+-]?\d+$/;

/** The decimal number `text` holds (white space around it allowed, an exponent too), or null. */
export function decimalOf(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** A JSON number, or text holding a decimal; anything else reads as 0. */
export function readQuantity(value: JsonValue | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return decimalOf(value) ?? 0;
  return 0;
}

/** A count as a whole number: numbers are truncated toward zero, text must hold an integer. */
export function wholeNumberOf(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (INTEGER.test(text)) return Number(text);
  }
  return 0;
}
