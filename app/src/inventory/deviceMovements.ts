import type { InventoryMovementRow } from '../data/inventoryRows';
import type { LocalDatabase } from '../data/LocalDatabase';
import { isInventoryObject, parseInventoryJson } from '../model/inventoryJson';
import { AppUser } from '../model/AppUser';
import { readStoredUser } from '../session/sessionStore';
import { textOf } from './inventoryValues';

/** A stock movement the Owner made on this device that the server has not taken. */
export interface DeviceMovement {
  id: string;
  /** "StockIn", "StockOut"…, as the movement says. */
  type: string;
  quantity: string;
  notes: string;
  /** Null while it waits to be sent; the server's words once it refused it. */
  refusedBecause: string | null;
}

/** The rows as the Activity tab lists them; a stored body that is unreadable still shows. */
export function deviceMovementsOf(rows: readonly InventoryMovementRow[]): DeviceMovement[] {
  return rows.map((row) => {
    let body;
    try {
      body = parseInventoryJson(row.payload_json);
    } catch {
      body = null;
    }
    const fields = body !== null && isInventoryObject(body) ? body : {};
    return {
      id: row.id,
      type: textOf(fields.transactionType) || 'Stock movement',
      quantity: textOf(fields.quantity),
      notes: textOf(fields.notes),
      refusedBecause: row.sync_status === 'refused' ? (row.sync_error ?? '') : null,
    };
  });
}

/** The signed-in Owner's movements still on this device, oldest first; none when nobody is. */
export async function readDeviceMovements(
  db: Pick<LocalDatabase, 'getUnsentInventoryMovements'>,
): Promise<DeviceMovement[]> {
  const stored = await readStoredUser({ missing: null });
  const user = stored === null ? null : AppUser.fromJson(stored);
  if (user === null || user.id === '') return [];
  return deviceMovementsOf(await db.getUnsentInventoryMovements(user.id));
}
