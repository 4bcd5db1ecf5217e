import { decimalNumber } from '../model/inventoryJson';
import type { StockTransaction } from '../model/inventoryRecords';

/** A number as a floating-point figure: always with a fraction, so 12 shows as 12.0. */
export function decimalText(value: number): string {
  return decimalNumber(value).value;
}

/** A stock change with its sign: "+" before 0 and above (+5.0, +0.0), "-" below (-2.5). */
export function signedChange(value: number): string {
  return value >= 0 ? `+${decimalText(value)}` : decimalText(value);
}

/**
 * The movements made at the location, in the order sent. The request already asks for
 * that location; the answer is filtered again in case the server does not narrow it. Ids
 * match whatever their letters' case, as in all stock code.
 */
export function movementsAt(
  movements: readonly StockTransaction[],
  locationId: string,
): StockTransaction[] {
  const wanted = locationId.toLowerCase();
  return movements.filter((movement) => movement.inventoryLocationId.toLowerCase() === wanted);
}
