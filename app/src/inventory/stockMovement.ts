import type { StockBalance } from '../model/inventoryRecords';
import type { StockMovementWrite } from '../model/inventoryWrites';
import { decimalOf } from '../model/numberReading';
import { TOO_FINE, inStoredSteps } from '../model/amountSteps';

export const INVALID_MOVEMENT = 'Enter a valid positive quantity and non-negative cost.';
import { platform } from '../platform/platform';
import { newClientUuid } from '../session/clientUuid';

/** The kinds of movement the Owner records by hand, in the order the dialog offers them. */
export const MOVEMENT_TYPES = ['Opening', 'StockIn', 'StockOut', 'Adjustment', 'Waste'] as const;
export type MovementType = (typeof MOVEMENT_TYPES)[number];

/** The server keeps at most this many characters of a movement's notes. */
export const MOVEMENT_NOTES_LENGTH = 1000;

/** The key prefix of a movement made in the stock movement dialog. */
const MOVEMENT_KEY_PREFIX = 'move-';
/** The key prefix of a physical count. */
const COUNT_KEY_PREFIX = 'adjust-';

/** A movement ready to send: the body and the idempotency key it carries. */
export interface StockMovement {
  key: string;
  body: StockMovementWrite;
}

/**
 * An idempotency key: the prefix, the time in microseconds since the epoch, and a random
 * UUID. The clock alone counts in milliseconds, so two devices or two quick taps could
 * make the same time; the random part keeps every key to one movement.
 */
export function movementKey(prefix: string, now: Date): string {
  return `${prefix}${now.getTime() * 1000}-${newClientUuid()}`;
}

/** A number the Owner typed, or null when it is no finite decimal number. */
function typedNumber(text: string): number | null {
  const value = decimalOf(text);
  return value !== null && Number.isFinite(value) ? value : null;
}

/** What the stock movement dialog holds when "Record" is pressed. */
export interface MovementInput {
  itemId: string;
  locationId: string;
  transactionType: MovementType;
  quantityText: string;
  unitCostText: string;
  /** As typed: sent untrimmed. */
  notes: string;
}

/**
 * The quantity and the unit cost of a movement, or null when they cannot be sent: a
 * text that holds no number counts as 0, the quantity must be above 0 and the cost 0
 * or more.
 */
export function movementAmounts(
  input: Pick<MovementInput, 'quantityText' | 'unitCostText'>,
): { quantity: number; unitCost: number } | null {
  const quantity = typedNumber(input.quantityText) ?? 0;
  const unitCost = typedNumber(input.unitCostText) ?? 0;
  return quantity > 0 && unitCost >= 0 ? { quantity, unitCost } : null;
}

/**
 * Why the movement cannot be recorded, in the Owner's words, or null when it can: amounts
 * that are no positive quantity and cost, or finer than the server stores (a movement is
 * queued on the phone, so a refusal later would set it aside).
 */
export function movementProblem(
  input: Pick<MovementInput, 'quantityText' | 'unitCostText'>,
): string | null {
  const amounts = movementAmounts(input);
  if (amounts === null) return INVALID_MOVEMENT;
  return inStoredSteps(amounts.quantity, amounts.unitCost) ? null : TOO_FINE;
}

/** The movement the dialog records, made once when the Owner confirms; null for bad amounts. */
export function stockMovement(input: MovementInput): StockMovement | null {
  const amounts = movementAmounts(input);
  if (amounts === null || movementProblem(input) !== null) return null;
  const now = platform().now();
  const key = movementKey(MOVEMENT_KEY_PREFIX, now);
  return {
    key,
    body: {
      inventoryItemId: input.itemId,
      inventoryLocationId: input.locationId,
      transactionType: input.transactionType,
      quantity: amounts.quantity,
      unitCostPhp: amounts.unitCost,
      idempotencyKey: key,
      referenceType: null,
      notes: input.notes,
      occurredAt: now.toISOString(),
    },
  };
}

/** The quantity counted, or null when the text is not 0 or more. */
export function countedQuantity(text: string): number | null {
  const value = typedNumber(text);
  return value !== null && value >= 0 ? value : null;
}

/**
 * A physical count of the balance's item at its location: an Adjustment whose quantity is
 * the stock counted (the server records the difference from what it holds).
 */
export function physicalCount(
  balance: StockBalance,
  counted: number,
  reason: string,
): StockMovement {
  const now = platform().now();
  const key = movementKey(COUNT_KEY_PREFIX, now);
  return {
    key,
    body: {
      inventoryItemId: balance.inventoryItemId,
      inventoryLocationId: balance.locationId,
      transactionType: 'Adjustment',
      quantity: counted,
      unitCostPhp: null,
      idempotencyKey: key,
      referenceType: 'PhysicalCount',
      notes: reason.trim(),
      occurredAt: now.toISOString(),
    },
  };
}
