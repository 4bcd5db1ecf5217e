/*
 * Shows the recipes with their costs and handles adding, editing and deactivating them. Adding and
 * editing share one path that makes sure there are products and items before it opens the editor
 * with a starting draft. Products normally come from the loaded lists, but the tab can fetch them
 * itself and keeps the result in its own state. Saving and deactivating both go through the
 * context's `change` and the same `saveRecipe` call, differing in the body they send.
 */
import { add } from 'ionicons/icons';
import { useState } from 'react';
import { failureText } from '../../model/failureText';
import { productName } from '../../inventory/inventoryValues';
import { startingDraft } from '../../inventory/recipeEditor';
import { deactivationBody, deactivationQuestion, isInactiveRecipe } from '../../inventory/recipes';
import type { InventoryItem, Recipe, RecipeProduct } from '../../model/inventoryRecords';
import type { RecipeWrite } from '../../model/inventoryWrites';
import { useDialog } from '../management/useDialog';
import { useRecordMenu } from '../management/useRecordMenu';
import { EmptyCard, TabHeader } from './InventoryCards';
import type { InventoryTab, InventoryTabContext } from './inventoryTab';
import { RecipeCard } from './RecipeCard';
import { RecipeEditorDialog, type RecipeEditorRequest } from './RecipeEditorDialog';
import './recipes.css';

const NO_PRODUCTS_FOUND =
  'No products yet. Add one in Product Management first, then refresh Inventory.';
const NO_ITEMS =
  'Add inventory ingredients first, such as mivo meat, mivo water, sugar, cups, and straws.';

/**
 * The "Recipes" tab: the recipe cards with their estimated ingredient cost, the recipe
 * editor behind "Add Recipe" and "Edit recipe", and deactivation.
 */
export function useRecipesTab(inventory: InventoryTabContext): InventoryTab {
  const { lists, send, change, confirm, showMessage, isShown } = inventory;
  const editor = useDialog<RecipeEditorRequest, true>();
  const showMenu = useRecordMenu();
  // The products the editor fetched itself when the load brought none.
  const [fetchedProducts, setFetchedProducts] = useState<readonly RecipeProduct[]>([]);
  // Loaded products win. The fetched ones count only while the load has none, so a later reload
  // that brings products replaces them without any clearing.
  const products = lists.products.length > 0 ? lists.products : fetchedProducts;

  // Returns the products as well as storing them, because the running `edit` still sees the old
  // state value and could not read the new one from it. A failure gives an empty list, which the
  // caller handles like having no products.
  const fetchProducts = async (): Promise<readonly RecipeProduct[]> => {
    try {
      const fetched = await send('listRecipeProducts');
      if (isShown()) setFetchedProducts(fetched);
      return fetched;
    } catch (error) {
      if (isShown()) showMessage(`Could not load POS products: ${failureText(error)}`);
      return [];
    }
  };

  // Without a recipe this starts a new one, and with a recipe it edits that one. Products are
  // settled before items, so when both are missing the user hears about products first.
  const edit = async (recipe?: Recipe) => {
    let offered = products;
    if (offered.length === 0) {
      showMessage(NO_PRODUCTS_FOUND);
      offered = await fetchProducts();
      // Stops if the fetch found nothing or the tab was left meanwhile, so the editor does not
      // open over another screen.
      if (offered.length === 0 || !isShown()) return;
    }
    if (lists.items.length === 0) {
      showMessage(NO_ITEMS);
      return;
    }
    // The editor gets `offered` rather than `products`, since after a fetch `products` is still
    // the empty list of this render.
    await editor.open({
      isNew: recipe === undefined,
      draft: startingDraft(recipe, offered, lists.items),
      products: offered,
      items: lists.items,
    });
  };

  // What `change` answers goes straight to the editor, which closes on true and keeps the draft on
  // false.
  const save = (body: RecipeWrite) =>
    change(() => send('saveRecipe', body), 'Recipe saved successfully.');

  // Nothing is sent until the question is confirmed. The recipe is not deleted but saved again
  // with the body from `deactivationBody`.
  const deactivate = async (recipe: Recipe) => {
    if (!(await confirm(deactivationQuestion(recipe, products)))) return;
    await change(() => send('saveRecipe', deactivationBody(recipe)), 'Recipe deactivated.');
  };

  // An inactive recipe adds an empty array here, so its menu has just the edit entry, while an
  // active one has both.
  const openMenu = (recipe: Recipe, name: string) =>
    showMenu(name, [
      { text: 'Edit recipe', run: () => void edit(recipe) },
      ...(isInactiveRecipe(recipe)
        ? []
        : [{ text: 'Deactivate recipe', run: () => void deactivate(recipe) }]),
    ]);

  return {
    page: (
      <RecipesPage
        recipes={lists.recipes}
        products={products}
        items={lists.items}
        onAdd={() => void edit()}
        onMenu={openMenu}
      />
    ),
    mainAction: { label: 'Add Recipe', run: () => void edit() },
    dialogs: <RecipeEditorDialog control={editor} onSave={save} showMessage={showMessage} />,
  };
}

/**
 * The notices for products and recipes are independent, so an empty start shows both. The closing
 * hint about units appears only once there is a recipe to which it can apply.
 */
function RecipesPage({
  recipes,
  products,
  items,
  onAdd,
  onMenu,
}: {
  recipes: readonly Recipe[];
  products: readonly RecipeProduct[];
  items: readonly InventoryItem[];
  onAdd: () => void;
  onMenu: (recipe: Recipe, name: string) => void;
}) {
  return (
    <>
      <TabHeader
        title="Recipes and costing"
        action={{ label: 'Add recipe', icon: add, run: onAdd }}
      />
      {products.length === 0 && (
        <EmptyCard text="No products yet. Add them in Product Management, then refresh this screen." />
      )}
      {recipes.length === 0 && (
        <EmptyCard text="No recipes yet. Tap Add recipe to list the ingredients of a drink." />
      )}
      <ul className="inventory-cards" aria-label="Recipes">
        {recipes.map((recipe, index) => {
          // Looked up once per recipe and used for both the card and its menu, so the two titles
          // match.
          const name = productName(products, recipe.productId);
          return (
            <li key={`${index}:${recipe.productId}`}>
              <RecipeCard
                recipe={recipe}
                name={name}
                items={items}
                onMenu={() => onMenu(recipe, name)}
              />
            </li>
          );
        })}
      </ul>
      {recipes.length > 0 && (
        <EmptyCard text="Each ingredient is measured in its inventory item's own unit." />
      )}
    </>
  );
}
