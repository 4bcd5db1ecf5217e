import { IonButton, IonCard, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { add, createOutline, cubeOutline, pricetagsOutline, trashOutline } from 'ionicons/icons';
import { isInventoryObject, type InventoryObject } from '../../model/inventoryJson';
import { itemFields, itemPayload } from '../../inventory/itemForm';
import { EmptyCard, Section, TabHeader } from './InventoryCards';
import type { InventoryTab, InventoryTabContext } from './inventoryTab';
import { inWords } from '../../model/recordWords';

/** The second tab: the inventory items, added, edited and removed, and the categories. */
export function useItemsTab(inventory: InventoryTabContext): InventoryTab {
  const actions = itemActions(inventory);
  return {
    page: <ItemsPage inventory={inventory} actions={actions} />,
    mainAction: { label: 'Add item', run: () => void actions.add() },
  };
}

interface ItemActions {
  add(): Promise<void>;
  edit(item: InventoryObject): Promise<void>;
  remove(item: InventoryObject): Promise<void>;
}

function itemActions(inventory: InventoryTabContext): ItemActions {
  const { form, request, change, confirm, lists, values } = inventory;
  const { textOf } = values;
  const itemPath = (item: InventoryObject) => `items/${encodeURIComponent(textOf(item.id))}`;
  return {
    add: () =>
      form('Add inventory item', itemFields(lists.categories), (result) =>
        request({ method: 'POST', path: 'items', body: itemPayload(result) }),
      ),
    edit: (item) =>
      form(`Edit ${textOf(item.name)}`, itemFields(lists.categories, item), (result) =>
        request({ method: 'PUT', path: itemPath(item), body: itemPayload(result) }),
      ),
    remove: async (item) => {
      const asked = await confirm({
        header: `Remove ${textOf(item.name)}?`,
        message:
          'If this item has stock or transaction history, it will be deactivated instead of ' +
          'permanently deleted.',
        confirmText: 'Remove',
      });
      if (!asked) return;
      // The server says whether it deleted or deactivated the item.
      await change(
        () => request({ method: 'DELETE', path: itemPath(item) }),
        (answer) =>
          (isInventoryObject(answer) ? textOf(answer.message) : '') || 'Inventory item removed.',
      );
    },
  };
}

function ItemsPage({
  inventory,
  actions,
}: {
  inventory: InventoryTabContext;
  actions: ItemActions;
}) {
  const { lists, values } = inventory;
  const { textOf, moneyOf } = values;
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
        {lists.items.map((item, index) => {
          const inactive = item.isActive === false;
          const name = textOf(item.name);
          const line = [textOf(item.sku), inWords(textOf(item.itemType)), textOf(item.baseUnit)]
            .filter((part) => part !== '')
            .join(' • ');
          return (
            <li key={`${index}:${textOf(item.id)}`}>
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
                    <p className="inventory-money">{moneyOf(item.defaultUnitCostPhp)}</p>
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
            </li>
          );
        })}
      </ul>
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
            <IonItem key={`${index}:${textOf(category.id)}`}>
              <IonLabel>
                <h3>{textOf(category.name)}</h3>
                <p>{textOf(category.description)}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </Section>
    </>
  );
}
