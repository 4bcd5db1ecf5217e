/*
 * Builds the Stock tab as the parts the inventory screen draws: a page, a main button and dialogs.
 * The page lists the balances from the shared context as cards, and tapping one hands that balance
 * to the stock actions, which load its history and open the details. The main button starts a new
 * movement through the same actions. Nothing here keeps state, so what is shown changes when the
 * context's lists do.
 */
import { IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { fileTrayFullOutline, locationOutline, warningOutline } from 'ionicons/icons';
import type { StockBalance } from '../../model/inventoryRecords';
import { EmptyCard, TabHeader } from './InventoryCards';
import type { InventoryTab, InventoryTabContext } from './inventoryTab';
import { useStockActions } from './useStockActions';
import './stock.css';

/**
 * The "Stock" tab: the stock balances per item and location, their details with the
 * movement history and the physical count, and the stock movement dialog behind
 * "Add Stock".
 */
export function useStockTab(inventory: InventoryTabContext): InventoryTab {
  // The dialogs are returned beside the page and not inside it, because the page is hidden during
  // a load while the dialogs have to stay mounted.
  const { actions, dialogs } = useStockActions(inventory);
  return {
    page: (
      <StockPage inventory={inventory} onOpen={(balance) => void actions.showDetails(balance)} />
    ),
    mainAction: { label: 'Add Stock', run: () => void actions.recordMovement() },
    dialogs,
  };
}

function StockPage({
  inventory,
  onOpen,
}: {
  inventory: InventoryTabContext;
  onOpen: (balance: StockBalance) => void;
}) {
  const { lists } = inventory;
  // The two empty cards are tested separately, so a new inventory with no locations and no
  // balances shows both. The list element is drawn even when it has no cards.
  return (
    <>
      <TabHeader
        title={`Stock balances (${lists.balances.length})`}
        action={{
          label: 'Manage locations',
          icon: locationOutline,
          run: () => inventory.manage('locations'),
        }}
      />
      {lists.locations.length === 0 && (
        <EmptyCard text="Create a storage, cart, or production location first." />
      )}
      {lists.balances.length === 0 && (
        <EmptyCard text="No stock balances yet. Record opening stock or stock-in." />
      )}
      <ul className="inventory-cards" aria-label="Stock balances">
        {lists.balances.map((balance, index) => {
          // Anything but a truthy flag draws the normal icon. The warning icon carries the label
          // 'Low stock' because it tells something the card's text does not; the normal one is
          // hidden from screen readers.
          const low = balance.isLowStock;
          const unit = balance.unit;
          // Item and location together identify a balance, since one item can be stocked at
          // several locations; the index keeps keys distinct even if a pair came twice.
          return (
            <li key={`${index}:${balance.inventoryItemId}:${balance.locationId}`}>
              <IonCard className="inventory-card">
                <IonItem button detail={false} lines="none" onClick={() => onOpen(balance)}>
                  <IonIcon
                    slot="start"
                    icon={low ? warningOutline : fileTrayFullOutline}
                    className={low ? 'inventory-warning' : 'inventory-fine'}
                    aria-label={low ? 'Low stock' : undefined}
                    aria-hidden={low ? undefined : 'true'}
                  />
                  <IonLabel>
                    <h3 className="inventory-card-title">{balance.itemName}</h3>
                    <p>{`${balance.locationName} • Reorder ${balance.reorderLevel.text} ${unit}`}</p>
                  </IonLabel>
                  <div slot="end" className="stock-card-end">
                    <div className="inventory-quantity">{`${balance.quantityOnHand.text} ${unit}`}</div>
                    <div className="stock-card-hint">Tap for details</div>
                  </div>
                </IonItem>
              </IonCard>
            </li>
          );
        })}
      </ul>
    </>
  );
}
