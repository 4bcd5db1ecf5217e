import { describe, expect, it } from 'vitest';
import { maxSaleTotalPhp, recordLimits } from '../app/src/model/recordLimits';
import { maxSaleTotalPhp as serverMaxSaleTotalPhp } from '../server/src/domain/sales';
import { inputLimits } from '../server/src/schemas/inputLimits';

describe('the limits the app checks', () => {
  it('are the backend’s', () => {
    for (const [name, value] of Object.entries(recordLimits)) {
      expect([name, value]).toEqual([name, inputLimits[name as keyof typeof inputLimits]]);
    }
    expect(maxSaleTotalPhp).toBe(serverMaxSaleTotalPhp);
  });
});
