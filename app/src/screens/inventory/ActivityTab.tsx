/*
 * Builds the page and main button of the tab that lists recent inventory transactions. The page
 * draws from the lists its inventory context already holds, so opening the tab fetches nothing by
 * itself. Refreshing goes through the context's reload, whose promise is dropped, so new rows
 * appear when the context hands down new lists.
 */
import { IonCard } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { Glyph } from '../../ui/Glyph';
import { EmptyCard, TabHeader } from './InventoryCards';
import type { InventoryTab, InventoryTabContext } from './inventoryTab';
import './stock.css';

/**
 * The "Activity" tab: the newest inventory transactions (at most 100), in the server's
 * order and as it sent them. Its main button reloads the screen.
 */
export function useActivityTab(inventory: InventoryTabContext): InventoryTab {
  return {
    page: <ActivityPage inventory={inventory} />,
    mainAction: { label: 'Refresh', run: () => void inventory.reload() },
  };
}

function ActivityPage({ inventory }: { inventory: InventoryTabContext }) {
  const { transactions } = inventory.lists;
  const { textOf } = inventory.values;
  // Each key joins the index to the id, as in "0:17", so rows stay distinct even if two ids come
  // out as the same text. With no transactions the empty card stands above an empty list.
  return (
    <>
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
