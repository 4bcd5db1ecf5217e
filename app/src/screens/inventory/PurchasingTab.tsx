import { EmptyCard } from './InventoryCards';
import type { InventoryTab, InventoryTabContext } from './inventoryTab';

/**
 * The "Purchasing" tab: the suppliers at a glance, the purchase orders with their
 * status and total, creating an order behind "Purchase order" and receiving one into
 * the first location. The orders are `inventory.lists.purchaseOrders`; "Manage
 * suppliers" is `inventory.manage('suppliers')`.
 */
export function usePurchasingTab(inventory: InventoryTabContext): InventoryTab {
  return {
    page: <EmptyCard text="Purchase orders are not available yet." />,
    mainAction: {
      label: 'Purchase order',
      run: () => inventory.showMessage('Purchase orders are not available yet.'),
    },
  };
}
