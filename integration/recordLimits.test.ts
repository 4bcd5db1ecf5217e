/*
 * Compares the limits the app checks with those the server enforces, so that a change to one side
 * alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { QUANTITY_DECIMALS, UNIT_COST_DECIMALS } from '../app/src/model/amountSteps';
import { maxSaleTotalPhp, recordLimits } from '../app/src/model/recordLimits';
import { maxSaleTotalPhp as serverMaxSaleTotalPhp } from '../server/src/domain/sales';
import { inputLimits } from '../server/src/schemas/inputLimits';
import { quantityDecimals, unitCostDecimals } from '../server/src/schemas/schemaParts';

describe('the limits the app checks', () => {
  it('are the backend’s', () => {
    // Each value is compared together with its name, so a failure shows which limit differs. The
    // loop goes over the app's limits.
    for (const [name, value] of Object.entries(recordLimits)) {
      expect([name, value]).toEqual([name, inputLimits[name as keyof typeof inputLimits]]);
    }
    expect(maxSaleTotalPhp).toBe(serverMaxSaleTotalPhp);
    expect([QUANTITY_DECIMALS, UNIT_COST_DECIMALS]).toEqual([quantityDecimals, unitCostDecimals]);
  });
});
