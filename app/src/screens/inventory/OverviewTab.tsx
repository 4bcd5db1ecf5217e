/*
 * Turns the loaded inventory lists into headline figures, shortcut rows and a list of low-stock
 * balances. The hook returns the page together with a main action that opens the category form,
 * and the page reads everything from the context's lists on each render, keeping no state of its
 * own. New figures therefore appear only when the context hands over new lists. A constant table
 * drives the shortcut rows, and its kinds link a row's count to the list that a tap opens.
 */
import { counted } from '../../model/counted';
import { formatMoney } from '../../model/money';
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  cubeOutline,
  locationOutline,
  peopleOutline,
  pricetagsOutline,
  walletOutline,
  warningOutline,
} from 'ionicons/icons';
import { CATEGORY_FIELDS, categoryPayload, type MasterKind } from '../../inventory/masterData';
import {
  estimatedStockValue,
  listedLowStock,
  lowStockCount,
} from '../../inventory/overviewFigures';
import { FigureCard, Section, TabHeader } from './InventoryCards';
import type { InventoryTab, InventoryTabContext } from './inventoryTab';

/** The first tab: the figures, the quick actions and the low-stock balances. */
export function useOverviewTab(inventory: InventoryTabContext): InventoryTab {
  // The form receives a callback that turns its result into a payload and sends it, so the sending
  // is left to the form and nothing here waits for it. `void` marks that the outcome is dropped on
  // purpose.
  const addCategory = () =>
    void inventory.form('New category', CATEGORY_FIELDS, (result) =>
      inventory.send('saveInventoryCategory', categoryPayload(result)),
    );
  return {
    page: <OverviewPage inventory={inventory} />,
    mainAction: { label: 'Category', run: addCategory },
    pullToRefresh: true,
  };
}

/**
 * Each kind serves as the React key, the index into `lists` for the count and the argument of
 * `manage`. A new row therefore needs a kind of its own that also names a list in the context.
 */
const QUICK_ACTIONS: readonly {
  kind: MasterKind;
  caption: string;
  /**
   * Both word forms go to `counted` with the list's length, as the plural cannot be had by adding
   * an "s": category becomes categories.
   */
  noun: string;
  nouns: string;
  icon: string;
}[] = [
  {
    kind: 'categories',
    caption: 'Manage categories',
    noun: 'category',
    nouns: 'categories',
    icon: pricetagsOutline,
  },
  {
    kind: 'locations',
    caption: 'Manage locations',
    noun: 'location',
    nouns: 'locations',
    icon: locationOutline,
  },
  {
    kind: 'suppliers',
    caption: 'Manage suppliers',
    noun: 'supplier',
    nouns: 'suppliers',
    icon: peopleOutline,
  },
];

function OverviewPage({ inventory }: { inventory: InventoryTabContext }) {
  const { lists } = inventory;
  // Worked out once, because the card's number and its colour must agree: 0 shows the fine style,
  // 1 or more the warning style.
  const lowCount = lowStockCount(lists.balances);
  return (
    <>
      <TabHeader title="Inventory overview" />
      <div className="inventory-figures">
        <FigureCard icon={cubeOutline} value={String(lists.items.length)} label="Items" />
        <FigureCard
          icon={warningOutline}
          iconClass={lowCount > 0 ? 'inventory-warning' : 'inventory-fine'}
          value={String(lowCount)}
          label="Low stock"
        />
        <FigureCard
          icon={locationOutline}
          value={String(lists.locations.length)}
          label="Locations"
        />
        <FigureCard
          icon={walletOutline}
          value={formatMoney(estimatedStockValue(lists.balances, lists.items))}
          label="Est. stock value"
        />
      </div>
      <Section title="Quick actions">
        <IonList lines="none" className="inventory-rows">
          {QUICK_ACTIONS.map(({ kind, caption, noun, nouns, icon }) => (
            <IonItem key={kind} button detail onClick={() => inventory.manage(kind)}>
              <IonIcon slot="start" icon={icon} className="inventory-fine" aria-hidden="true" />
              <IonLabel>
                <h3>{caption}</h3>
                <p>{counted(lists[kind].length, noun, nouns)}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </Section>
      <Section title="Low-stock items">
        <IonList lines="none" className="inventory-rows">
          {listedLowStock(lists.balances).map((balance, index) => {
            // One unit serves both the reorder level and the quantity on hand, so a row can read
            // "Reorder at 5 kg" beside "3 kg".
            const unit = balance.unit;
            return (
              <IonItem key={index}>
                <IonLabel>
                  <h3>{balance.itemName}</h3>
                  <p>{`${balance.locationName} • Reorder at ${balance.reorderLevel.text} ${unit}`}</p>
                </IonLabel>
                <span slot="end" className="inventory-quantity inventory-warning">
                  {`${balance.quantityOnHand.text} ${unit}`}
                </span>
              </IonItem>
            );
          })}
        </IonList>
      </Section>
    </>
  );
}
