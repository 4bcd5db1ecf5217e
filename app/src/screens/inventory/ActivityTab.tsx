import { IonCard } from '@ionic/react';
import { alertCircleOutline, cloudUploadOutline, timeOutline } from 'ionicons/icons';
import type { DeviceMovement } from '../../inventory/deviceMovements';
import { Glyph } from '../../ui/Glyph';
import { EmptyCard, TabHeader } from './InventoryCards';
import type { InventoryTab, InventoryTabContext } from './inventoryTab';
import { useDeviceMovements } from './useDeviceMovements';
import './stock.css';

/**
 * The "Activity" tab: the movements still on this device, then the newest inventory
 * transactions (at most 100), in the server's order and as it sent them. Its main button
 * reloads the screen.
 */
export function useActivityTab(inventory: InventoryTabContext): InventoryTab {
  const onDevice = useDeviceMovements();
  return {
    page: <ActivityPage inventory={inventory} onDevice={onDevice} />,
    mainAction: { label: 'Refresh', run: () => void inventory.reload() },
  };
}

/** Movements the server has not taken: waiting to be sent, or refused and why. */
function OnDeviceList({ movements }: { movements: readonly DeviceMovement[] }) {
  if (movements.length === 0) return null;
  return (
    <>
      <TabHeader title={`On this device, not on the server (${movements.length})`} />
      <ul className="inventory-cards" aria-label="Movements on this device">
        {movements.map((movement) => (
          <li key={movement.id}>
            <IonCard className="inventory-card activity-card">
              <Glyph
                icon={movement.refusedBecause === null ? cloudUploadOutline : alertCircleOutline}
                className="activity-icon inventory-fine"
              />
              <div className="activity-text">
                <h3 className="inventory-card-title">{movement.type}</h3>
                <p className="muted">
                  {movement.refusedBecause === null
                    ? 'Waiting to send'
                    : `Refused by the server: ${movement.refusedBecause}`}
                  {movement.notes !== '' && ` • ${movement.notes}`}
                </p>
              </div>
              <span className="inventory-quantity">{movement.quantity}</span>
            </IonCard>
          </li>
        ))}
      </ul>
    </>
  );
}

function ActivityPage({
  inventory,
  onDevice,
}: {
  inventory: InventoryTabContext;
  onDevice: readonly DeviceMovement[];
}) {
  const { transactions } = inventory.lists;
  const { textOf } = inventory.values;
  return (
    <>
      <OnDeviceList movements={onDevice} />
      <TabHeader title={`Recent inventory transactions (${transactions.length})`} />
      {transactions.length === 0 && <EmptyCard text="No inventory transactions recorded yet." />}
      <ul className="inventory-cards" aria-label="Recent inventory transactions">
        {transactions.map((transaction, index) => (
          <li key={`${index}:${textOf(transaction.id)}`}>
            <IonCard className="inventory-card activity-card">
              <Glyph icon={timeOutline} className="activity-icon inventory-fine" />
              <div className="activity-text">
                <h3 className="inventory-card-title">{textOf(transaction.transactionType)}</h3>
                <p className="muted">
                  {`${textOf(transaction.occurredAt)} • ${textOf(transaction.notes)}`}
                </p>
              </div>
              <span className="inventory-quantity">{textOf(transaction.quantityChange)}</span>
            </IonCard>
          </li>
        ))}
      </ul>
    </>
  );
}
