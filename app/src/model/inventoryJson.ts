import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * A JSON value of the inventory module, read so that a number keeps the form it was
 * written in: a whole number written without fraction or exponent (12) is a plain
 * `number`; any other number (12.0, 12.50, 1e3, or a whole number too large to hold
 * exactly) is a `LosslessNumber` holding its written text. Plain `number`s the app puts
 * into a body are written as JavaScript writes them.
 */
export type InventoryValue =
  string | number | boolean | null | LosslessNumber | InventoryValue[] | InventoryObject;

export interface InventoryObject {
  [key: string]: InventoryValue;
}

export { isLosslessNumber, LosslessNumber };

const WHOLE_NUMBER = /^-?\d+$/;

function readNumber(written: string): number | LosslessNumber {
  if (WHOLE_NUMBER.test(written)) {
    const value = Number(written);
    if (Number.isSafeInteger(value)) return value;
  }
  return new LosslessNumber(written);
}

/** Reads JSON text as `JSON.parse` does (a repeated key keeps its last value); throws a SyntaxError. */
export function parseInventoryJson(text: string): InventoryValue {
  return parse(text, null, {
    parseNumber: readNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as InventoryValue;
}

/** Writes JSON text, every number in the form it was read or made in. */
export function inventoryJsonText(value: InventoryValue): string {
  return stringify(value) ?? 'null';
}

export function isInventoryObject(value: InventoryValue | undefined): value is InventoryObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/**
 * A number to send as a floating-point JSON number: always with a fraction or an
 * exponent, so 0 is written 0.0 and 12.5 stays 12.5.
 */
export function decimalNumber(value: number): LosslessNumber {
  const written = String(value);
  return new LosslessNumber(WHOLE_NUMBER.test(written) ? `${written}.0` : written);
}
