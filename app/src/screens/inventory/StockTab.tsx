import { EmptyCard } from './InventoryCards';
import type { InventoryTab, InventoryTabContext } from './inventoryTab';

/**
 * The "Stock" tab: the stock balances per item and location, their details with the
 * movement history and the physical count, and the stock movement dialog behind
 * "Add Stock" (which queues a movement in `inventory.outbox` when `isConnectionFailure`
 * says the server was out of reach). The balances are `inventory.lists.balances`;
 * "Manage locations" is `inventory.manage('locations')`.
 */
export function useStockTab(inventory: InventoryTabContext): InventoryTab {
  return {
    page: <EmptyCard text="Stock balances are not available yet." />,
    mainAction: {
      label: 'Add Stock',
      run: () => inventory.showMessage('Add Stock is not available yet.'),
    },
  };
}
