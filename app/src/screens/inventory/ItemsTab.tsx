/*
 * Shows the inventory items as cards with the categories below them, and wires the add, edit and
 * remove buttons to the inventory context. One set of actions is built per render and shared by
 * the main button, the heading button and the cards. Adding and editing go through a form whose
 * callback sends the result, while removing goes through a question and then a change. The tab
 * keeps no state of its own; it draws whatever lists the context holds.
 */
import { IonButton, IonCard, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { add, createOutline, cubeOutline, pricetagsOutline, trashOutline } from 'ionicons/icons';
import type { InventoryItem } from '../../model/inventoryRecords';
import { formatMoney } from '../../model/money';
import { itemFields, itemPayload } from '../../inventory/itemForm';
import { EmptyCard, Section, TabHeader } from './InventoryCards';
import type { InventoryTab, InventoryTabContext } from './inventoryTab';
import { inWords } from '../../model/recordWords';

/** The second tab: the inventory items, added, edited and removed, and the categories. */
export function useItemsTab(inventory: InventoryTabContext): InventoryTab {
  // A plain function and not a hook, so the actions are rebuilt on each render and use the lists
  // of that render.
  const actions = itemActions(inventory);
  return {
    page: <ItemsPage inventory={inventory} actions={actions} />,
    mainAction: { label: 'Add item', run: () => void actions.add() },
  };
}

/**
 * The buttons start these and do not wait for the returned promises.
 */
interface ItemActions {
  add(): Promise<void>;
  edit(item: InventoryItem): Promise<void>;
  remove(item: InventoryItem): Promise<void>;
}

function itemActions(inventory: InventoryTabContext): ItemActions {
  const { form, send, change, confirm, lists } = inventory;
  return {
    // The callback hands back the promise of the send, so the form can follow its outcome. No id
    // is passed here, which is what sets this call apart from an edit.
    add: () =>
      form('Add inventory item', itemFields(lists.categories), (result) =>
        send('saveInventoryItem', itemPayload(result)),
      ),
    // The same backend call as for a new item, with the item's id as an extra argument. The item
    // also goes to itemFields, so the fields are built for this record and not for a blank one.
    edit: (item) =>
      form(`Edit ${item.name}`, itemFields(lists.categories, item), (result) =>
        send('saveInventoryItem', itemPayload(result), item.id),
      ),
    // The question comes first and the request is wrapped in a function, so nothing is sent before
    // the Owner agrees and change decides when to start it. An empty server message falls back to
    // the fixed text, which is why the test is || and not a check for null.
    remove: async (item) => {
      const asked = await confirm({
        header: `Remove ${item.name}?`,
        message:
          'If this item has stock or transaction history, it will be deactivated instead of ' +
          'permanently deleted.',
        confirmText: 'Remove',
      });
      // Declining ends here: no request and no message.
      if (!asked) return;
      // The server says whether it deleted or deactivated the item.
      await change(
        () => send('removeInventoryItem', item.id),
        (message) => message || 'Inventory item removed.',
      );
    },
  };
}

/**
 * The heading button and the tab's main button run the same add action. An empty list adds a card
 * under the heading, while the categories are shown either way.
 */
function ItemsPage({
  inventory,
  actions,
}: {
  inventory: InventoryTabContext;
  actions: ItemActions;
}) {
  const { lists } = inventory;
  return (
    <>
      <TabHeader
        title={`Inventory items (${lists.items.length})`}
        action={{ label: 'Add inventory item', icon: add, run: () => void actions.add() }}
      />
      {lists.items.length === 0 && (
        <EmptyCard text="No inventory items yet. Add raw materials, packaging, or finished goods." />
      )}
      <ul className="inventory-cards" aria-label="Inventory items">
        {lists.items.map((item, index) => (
          <li key={`${index}:${item.id}`}>
            <ItemCard item={item} actions={actions} />
          </li>
        ))}
      </ul>
      <CategoriesSection inventory={inventory} />
    </>
  );
}

/** One inventory item as a card, with its edit and remove buttons. */
function ItemCard({ item, actions }: { item: InventoryItem; actions: ItemActions }) {
  // Changes the icon's tone and adds a word to the line; an inactive item keeps both its buttons.
  const inactive = !item.isActive;
  const name = item.name;
  // Empty parts are dropped before joining, so no stray bullet appears. With no SKU, the type
  // words "Packaging" and the unit "pcs", the line reads "Packaging • pcs"; an inactive item then
  // gets " • Inactive" after it.
  const line = [item.sku, inWords(item.itemType), item.baseUnit]
    .filter((part) => part !== '')
    .join(' • ');
  return (
    <IonCard className="inventory-card">
      <IonItem lines="none">
        <IonIcon
          slot="start"
          icon={cubeOutline}
          className={`inventory-card-glyph ${inactive ? 'inventory-inactive' : 'inventory-fine'}`}
          aria-hidden="true"
        />
        <IonLabel>
          <h3 className="inventory-card-title">{name}</h3>
          <p>{inactive ? `${line} • Inactive` : line}</p>
          {/* Below the name, not beside it: at 360 px the text keeps its width. */}
          <p className="inventory-money">{formatMoney(item.defaultUnitCostPhp.value)}</p>
        </IonLabel>
        <IonButton
          slot="end"
          fill="clear"
          title="Edit item"
          aria-label={`Edit ${name}`}
          onClick={() => void actions.edit(item)}
        >
          <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
        </IonButton>
        <IonButton
          slot="end"
          fill="clear"
          color="danger"
          title="Delete item"
          aria-label={`Delete ${name}`}
          onClick={() => void actions.remove(item)}
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      </IonItem>
    </IonCard>
  );
}

/**
 * The category rows are for reading only; changes go through the "Manage categories" row, which
 * asks the context to open the dialog for that kind. With no categories that row still stands, so
 * the first one can be added.
 */
function CategoriesSection({ inventory }: { inventory: InventoryTabContext }) {
  const { lists } = inventory;
  return (
    <Section title="Categories">
      <IonList lines="none" className="inventory-rows">
        <IonItem button detail onClick={() => inventory.manage('categories')}>
          <IonIcon
            slot="start"
            icon={pricetagsOutline}
            className="inventory-fine"
            aria-hidden="true"
          />
          <IonLabel>Manage categories</IonLabel>
        </IonItem>
        {lists.categories.map((category, index) => (
          <IonItem key={`${index}:${category.id}`}>
            <IonLabel>
              <h3>{category.name}</h3>
              <p>{category.description}</p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </Section>
  );
}
