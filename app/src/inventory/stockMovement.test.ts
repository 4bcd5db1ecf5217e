/*
 * Typed texts become movements and counts here under a fixed clock, so keys and times can be
 * compared exactly, while the random part of a key is matched by pattern or pinned by a stubbed
 * source. Amounts are first judged as sendable or not, then for fineness, and the bodies are
 * checked as the JSON text that would be sent. The last cases cover how figures are shown and how
 * movements are narrowed to one location.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TOO_FINE } from '../model/amountSteps';
import { inventoryJsonText, parseInventoryJson } from '../model/inventoryJson';
import { loadedList, stockBalanceOf } from '../model/inventoryRecordJson';
import { movementJson } from '../model/inventoryWrites';
import { installTestPlatform } from '../../test-support/testPlatform';
import { decimalText, movementsAt, signedChange } from './stockFigures';
import {
  countedQuantity,
  INVALID_MOVEMENT,
  movementAmounts,
  movementProblem,
  movementKey,
  physicalCount,
  stockMovement,
} from './stockMovement';

const NOW = new Date('2025-03-01T08:30:00.123Z');
/**
 * NOW is 1740817800123 milliseconds since the epoch; times 1000 that is still below 2^53, so the
 * number prints exactly.
 */
const MICROS = '1740817800123000';
/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. It has no
 * anchors, so its source can be set inside longer patterns.
 */
const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}/;

// Installed afresh for each case, so the stubbed random source of one case doesn't reach the next.
beforeEach(() => {
  installTestPlatform({ now: () => NOW });
});

describe('movement keys', () => {
  it('are the prefix and the microseconds, then a random part that sets apart keys made at once', () => {
    const keys = [movementKey('move-', NOW), movementKey('move-', NOW)];
    for (const key of keys) {
      expect(key).toMatch(new RegExp(`^move-${MICROS}-${UUID.source}$`));
    }
    // Prefix and time are equal for both, so only the random part can differ.
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('come from the platform’s secure random source', () => {
    // With every byte 0xab, only the version digit is overwritten, giving "4bab". The variant bits
    // of 0xab are already right, so the fourth group stays "abab".
    installTestPlatform({ now: () => NOW, fillRandom: (bytes) => bytes.fill(0xab) });
    expect(movementKey('adjust-', NOW)).toBe(
      `adjust-${MICROS}-abababab-abab-4bab-abab-abababababab`,
    );
  });
});

describe('a stock movement', () => {
  it('is sent with its members in order, the amounts as floating-point numbers and the notes as typed', () => {
    const movement = stockMovement({
      itemId: 'i1',
      locationId: 'l1',
      transactionType: 'Waste',
      quantityText: ' 2 ',
      unitCostText: '12.50',
      notes: '  spilled ',
    });
    expect(movement).not.toBeNull();
    // The key is random, so the expected text borrows it from the movement; the body must carry
    // that same key.
    const key = movement?.key ?? '';
    expect(key).toMatch(new RegExp(`^move-${MICROS}-`));
    expect(movement && inventoryJsonText(movementJson(movement.body))).toBe(
      '{"inventoryItemId":"i1","inventoryLocationId":"l1","transactionType":"Waste",' +
        `"quantity":2.0,"unitCostPhp":12.5,"idempotencyKey":"${key}","referenceType":null,` +
        '"referenceId":null,"notes":"  spilled ","occurredAt":"2025-03-01T08:30:00.123Z"}',
    );
  });

  // Text that is no finite number counts as 0. That sinks a quantity, which must be above 0, but
  // not a cost: "free" is sent as 0. "1e400" overflows to Infinity and so counts as 0 as well.
  it.each<[string, string, boolean]>([
    ['0', '0', false],
    ['-1', '0', false],
    ['ten', '0', false],
    ['', '0', false],
    ['1e400', '0', false],
    ['1', '-0.01', false],
    ['1', '0', true],
    ['0.25', 'free', true],
  ])('with quantity %j and cost %j can be sent: %s', (quantityText, unitCostText, sendable) => {
    expect(movementAmounts({ quantityText, unitCostText }) !== null).toBe(sendable);
  });

  // A quantity may go down to 0.001 and a cost to 0.0001. The smallest positive double, 5e-324,
  // passes the check for above 0 and is stopped only by the fineness check.
  it.each<[string, string, string | null]>([
    ['0', '0', INVALID_MOVEMENT],
    ['0.001', '0.0001', null],
    ['0.0005', '0', TOO_FINE],
    ['5e-324', '0', TOO_FINE],
    ['1', '12.00005', TOO_FINE],
  ])('with quantity %j and cost %j is refused with %j', (quantityText, unitCostText, problem) => {
    const input = {
      itemId: 'i1',
      locationId: 'l1',
      transactionType: 'StockIn' as const,
      notes: '',
    };
    expect(movementProblem({ quantityText, unitCostText })).toBe(problem);
    // The problem shown and the movement built must agree: a movement exists exactly when there is
    // no problem.
    expect(stockMovement({ ...input, quantityText, unitCostText }) === null).toBe(problem !== null);
  });
});

describe('a physical count', () => {
  const balance = stockBalanceOf({
    inventoryItemId: 'i1',
    locationId: 'l1',
    quantityOnHand: parseInventoryJson('10.0'),
  });

  it('sends the stock counted as an Adjustment of the balance, cost 0 and the reason trimmed', () => {
    // The count itself is sent, not the difference: with 10 on hand, counting 0 sends 0.0 and not
    // -10. The body's null cost is written as 0.
    const { key, body } = physicalCount(balance, 0, '  Counted at closing \n');
    expect(key).toMatch(new RegExp(`^adjust-${MICROS}-${UUID.source}$`));
    expect(inventoryJsonText(movementJson(body))).toBe(
      '{"inventoryItemId":"i1","inventoryLocationId":"l1","transactionType":"Adjustment",' +
        `"quantity":0.0,"unitCostPhp":0,"idempotencyKey":"${key}","referenceType":"PhysicalCount",` +
        '"referenceId":null,"notes":"Counted at closing","occurredAt":"2025-03-01T08:30:00.123Z"}',
    );
  });

  // Here 0 is a valid answer, an empty shelf, so unreadable text must give null; read as 0, a slip
  // of typing would record the stock as gone.
  it.each<[string, number | null]>([
    [' 7 ', 7],
    ['0', 0],
    ['2.5', 2.5],
    ['-1', null],
    ['', null],
    ['seven', null],
    ['1e400', null],
  ])('reads the count %j as %j', (text, counted) => {
    expect(countedQuantity(text)).toBe(counted);
  });
});

describe('stock figures', () => {
  it('show quantities with a fraction and changes with their sign', () => {
    expect([12, 12.5, 0, -3].map(decimalText)).toEqual(['12.0', '12.5', '0.0', '-3.0']);
    expect([5, 0, -2.5].map(signedChange)).toEqual(['+5.0', '+0.0', '-2.5']);
  });

  it("keep only the movements at the balance's location, in the order sent, ids in any case", () => {
    // The bare 7 is no record and is dropped on reading. "L1" differs from "l1" only in case, so
    // t3 is kept.
    const answer = parseInventoryJson(
      '{"transactions":[{"id":"t1","inventoryLocationId":"l1"},{"id":"t2","inventoryLocationId":"l2"},' +
        '7,{"id":"t3","inventoryLocationId":"L1"}]}',
    );
    const movements = loadedList('transactions', answer);
    expect(movementsAt(movements, 'l1').map((movement) => movement.id)).toEqual(['t1', 't3']);
    expect(movementsAt([], 'l1')).toEqual([]);
  });
});
