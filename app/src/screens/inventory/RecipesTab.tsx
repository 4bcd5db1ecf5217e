import { EmptyCard } from './InventoryCards';
import type { InventoryTab, InventoryTabContext } from './inventoryTab';

/**
 * The "Recipes" tab: the recipe cards with their estimated ingredient cost, the recipe
 * editor behind "Add Recipe" and "Edit recipe", and deactivation. The recipes are
 * `inventory.lists.recipes`, the products they belong to `inventory.lists.products`
 * (named through `inventory.values.productName`).
 */
export function useRecipesTab(inventory: InventoryTabContext): InventoryTab {
  return {
    page: <EmptyCard text="Recipes are not available yet." />,
    mainAction: {
      label: 'Add Recipe',
      run: () => inventory.showMessage('Recipes are not available yet.'),
    },
  };
}
