/**
 * The finest steps the server stores: stock quantities to a thousandth of their unit, an
 * inventory unit cost to a ten-thousandth of a peso (a gram of sugar costs ₱0.085). A form
 * refuses a finer number before it is sent or queued, so it is never refused later. Held
 * equal to the server's by `integration/recordLimits.test.ts`.
 */
export const QUANTITY_DECIMALS = 3;
export const UNIT_COST_DECIMALS = 4;

/**
 * Whether `value` has at most `places` decimals as it was typed: 2.125 has three, 5e-324
 * hundreds. The last bits a sum leaves (0.1 + 0.2) are forgiven, as the server forgives them.
 */
export function hasAtMostDecimals(value: number, places: number): boolean {
  return Math.abs(value - Number(value.toFixed(places))) <= Math.abs(value) * 1e-12;
}

/** Whether a typed quantity and unit cost are in steps the server stores. */
export function inStoredSteps(quantity: number, unitCost = 0): boolean {
  return (
    hasAtMostDecimals(quantity, QUANTITY_DECIMALS) &&
    hasAtMostDecimals(unitCost, UNIT_COST_DECIMALS)
  );
}

export const TOO_FINE = 'Use at most 3 decimals for a quantity and 4 for a unit cost.';
