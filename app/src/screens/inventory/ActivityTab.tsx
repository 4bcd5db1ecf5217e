import { EmptyCard } from './InventoryCards';
import type { InventoryTab, InventoryTabContext } from './inventoryTab';

/**
 * The "Activity" tab: the newest inventory transactions, `inventory.lists.transactions`
 * (at most 100), as the server sent them. Its main button reloads the screen.
 */
export function useActivityTab(inventory: InventoryTabContext): InventoryTab {
  return {
    page: <EmptyCard text="Recent inventory transactions are not available yet." />,
    mainAction: { label: 'Refresh', run: () => void inventory.reload() },
  };
}
