import type { InventoryMovementRow } from '../data/inventoryRows';
import { LocalDatabase } from '../data/LocalDatabase';
import { AppUser } from '../model/AppUser';
import type { CallHandlers } from '../model/backendCalls';
import { isInventoryObject, parseInventoryJson } from '../model/inventoryJson';
import { textIn } from '../model/inventoryRecordJson';
import type { DeviceMovement } from '../model/inventoryRecords';
import { readStoredUser } from '../session/sessionStore';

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
      type: textIn(fields.transactionType) || 'Stock movement',
      quantity: textIn(fields.quantity),
      notes: textIn(fields.notes),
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

/** The device movements of the backend map. */
export const deviceMovementCalls: CallHandlers<'getDeviceMovements'> = {
  getDeviceMovements: () => readDeviceMovements(LocalDatabase.instance),
};
