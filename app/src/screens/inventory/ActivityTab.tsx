import { IonCard } from '@ionic/react';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { activityRow } from '../../inventory/activityRows';
import { Glyph } from '../../ui/Glyph';
import { localDateTime } from '../../ui/localDateTime';
import { EmptyCard, TabHeader } from './InventoryCards';
import type { InventoryTab, InventoryTabContext } from './inventoryTab';
import './stock.css';

/**
 * The "Activity" tab: the newest inventory transactions (at most 100), in the server's
 * order: what moved, where, by how much, when (in the phone's time) and what for. Its
 * main button reloads the screen.
 */
export function useActivityTab(inventory: InventoryTabContext): InventoryTab {
  return {
    page: <ActivityPage inventory={inventory} />,
    mainAction: { label: 'Refresh', run: () => void inventory.reload() },
  };
}

function ActivityPage({ inventory }: { inventory: InventoryTabContext }) {
  const { lists } = inventory;
  const { transactions } = lists;
  const { textOf } = inventory.values;
  return (
    <>
      <TabHeader title={`Recent inventory transactions (${transactions.length})`} />
      {transactions.length === 0 && (
        <EmptyCard text="No stock has moved yet. Record opening stock or a stock-in on the Stock tab, or receive a purchase order." />
      )}
      <ul className="inventory-cards" aria-label="Recent inventory transactions">
        {transactions.map((transaction, index) => {
          const row = activityRow(transaction, lists);
          const tone = row.increase ? 'inventory-fine' : 'inventory-warning';
          return (
            <li key={`${index}:${textOf(transaction.id)}`}>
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
