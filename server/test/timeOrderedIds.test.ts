/*
 * Pins down the layout and ordering of generated ids by passing in a fixed time.
 */
import { describe, expect, it } from 'vitest';
import { timeOrderedId } from '../src/domain/timeOrderedIds.js';

describe('time-ordered ids', () => {
  it('are version 7 UUIDs, later ones sorting later, none repeated within a millisecond', () => {
    const at = Date.parse('2024-05-01T08:00:00.000Z');
    const sameMoment = Array.from({ length: 1000 }, () => timeOrderedId(at));
    expect(new Set(sameMoment).size).toBe(1000);
    for (const id of sameMoment) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    const later = timeOrderedId(at + 1);
    expect(sameMoment.every((id) => id < later)).toBe(true);
    // The first 48 bits hold the Unix milliseconds: 1714550400000 is 018f332ae400 in hex, and the
    // slice's thirteenth character is the dash.
    expect(timeOrderedId(at).slice(0, 13)).toBe('018f332a-e400');
  });
});
