import { decimalNumber, type InventoryObject, type InventoryValue } from '../model/inventoryJson';
import { rowsOf, textOf } from './inventoryValues';

/** A number as a floating-point figure: always with a fraction, so 12 shows as 12.0. */
export function decimalText(value: number): string {
  return decimalNumber(value).value;
}

/** A stock change with its sign: "+" before 0 and above (+5.0, +0.0), "-" below (-2.5). */
export function signedChange(value: number): string {
  return value >= 0 ? `+${decimalText(value)}` : decimalText(value);
}

/**
 * The movements of a transactions answer made at the location, in the order sent. The
 * request already asks for that location; the answer is filtered again in case the
 * server does not narrow it. Ids match whatever their letters' case, as in all stock code.
 */
export function movementsAt(
  answer: InventoryValue | undefined,
  locationId: string,
): InventoryObject[] {
  const wanted = locationId.toLowerCase();
  return rowsOf(answer, 'transactions').filter(
    (movement) => textOf(movement.inventoryLocationId).toLowerCase() === wanted,
  );
}
