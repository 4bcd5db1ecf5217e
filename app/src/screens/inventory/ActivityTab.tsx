/*
 * Builds the Activity tab as a page and a main button, and hands both back to the caller instead
 * of drawing them itself. The page joins two sources: movements on the device come from their own
 * hook, while transactions come from the lists in the inventory context. Each transaction passes
 * through activityRow together with those lists, and the card prints the row it gets back. Nothing
 * here sends or changes a record; the one action is the reload behind the main button.
 */
import { IonCard } from '@ionic/react';
import {
  addCircleOutline,
  alertCircleOutline,
  cloudUploadOutline,
  removeCircleOutline,
} from 'ionicons/icons';
import type { DeviceMovement } from '../../model/inventoryRecords';
import { activityRow } from '../../inventory/activityRows';
import { inWords } from '../../model/recordWords';
import { Glyph } from '../../ui/Glyph';
import { localDateTime } from '../../ui/localDateTime';
import { EmptyCard, TabHeader } from './InventoryCards';
import type { InventoryTab, InventoryTabContext } from './inventoryTab';
import { useDeviceMovements } from './useDeviceMovements';
import './stock.css';

/**
 * The "Activity" tab: the movements still on this device, then the newest inventory
 * transactions (at most 100), in the server's order: what moved, where, by how much, when
 * (in the phone's time) and what for. Its main button reloads the screen.
 */
export function useActivityTab(inventory: InventoryTabContext): InventoryTab {
  // Read here and passed down as a prop, so the page and its list work from plain values and call
  // no hook of their own.
  const onDevice = useDeviceMovements();
  return {
    page: <ActivityPage inventory={inventory} onDevice={onDevice} />,
    mainAction: { label: 'Refresh', run: () => void inventory.reload() },
  };
}

/** Movements the server has not taken: waiting to be sent, or refused and why. */
function OnDeviceList({ movements }: { movements: readonly DeviceMovement[] }) {
  // With nothing on the device the heading goes too, so the page starts at the transactions. The
  // transaction list differs: it keeps its heading at zero and adds a card.
  if (movements.length === 0) return null;
  // Only null counts as waiting; any other refusedBecause, even an empty string, gets the alert
  // icon and the refusal text. A waiting movement with the notes "Stall 2" reads "Waiting to send
  // • Stall 2", and empty notes leave out the bullet as well.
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
                <h3 className="inventory-card-title">{inWords(movement.type)}</h3>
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
  const { lists } = inventory;
  const { transactions } = lists;
  return (
    <>
      <OnDeviceList movements={onDevice} />
      <TabHeader title={`Recent inventory transactions (${transactions.length})`} />
      {transactions.length === 0 && (
        <EmptyCard text="No stock has moved yet. Record opening stock or a stock-in on the Stock tab, or receive a purchase order." />
      )}
      <ul className="inventory-cards" aria-label="Recent inventory transactions">
        {transactions.map((transaction, index) => {
          // The whole set of lists goes in along with the transaction, so the row is worked out
          // again from the current lists on each render.
          const row = activityRow(transaction, lists);
          // One tone colours both the icon and the change figure, so the two agree. Whatever is
          // not an increase takes the warning tone.
          const tone = row.increase ? 'inventory-fine' : 'inventory-warning';
          // The index in the key keeps keys distinct even if two transactions carried the same id.
          return (
            <li key={`${index}:${transaction.id}`}>
              <IonCard className="inventory-card activity-card">
                <Glyph
                  icon={row.increase ? addCircleOutline : removeCircleOutline}
                  className={`activity-icon ${tone}`}
                />
                <div className="activity-text">
                  <h3 className="inventory-card-title">{row.item}</h3>
                  <p className="activity-kind">
                    {row.kind}
                    {row.location !== '' && ` • ${row.location}`}
                  </p>
                  <p>{localDateTime(row.occurredAt)}</p>
                  {row.reference !== null && <p>{row.reference}</p>}
                  {row.notes !== '' && <p>{row.notes}</p>}
                </div>
                <span className={`inventory-quantity activity-change ${tone}`}>{row.change}</span>
              </IonCard>
            </li>
          );
        })}
      </ul>
    </>
  );
}
