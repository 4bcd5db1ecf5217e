/*
 * Draws a tab strip, the selected tab's page and that tab's main action as a floating button.
 * useInventoryScreen supplies the load state, the busy flag and the shared dialogs, and each tab
 * hook turns the same inventory into a page, dialogs and an action. While loading or after a
 * failure only the page is replaced; the strip and the button stay.
 */
import {
  IonButton,
  IonContent,
  IonFab,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { add } from 'ionicons/icons';
import { Fragment, useState } from 'react';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useActivityTab } from './inventory/ActivityTab';
import { InventoryTabStrip } from './inventory/InventoryTabStrip';
import type { InventoryTab } from './inventory/inventoryTab';
import { useItemsTab } from './inventory/ItemsTab';
import { LoadFailure } from './inventory/LoadFailure';
import { useOverviewTab } from './inventory/OverviewTab';
import { usePurchasingTab } from './inventory/PurchasingTab';
import { useRecipesTab } from './inventory/RecipesTab';
import { useStockTab } from './inventory/StockTab';
import { useInventoryScreen } from './inventory/useInventoryScreen';
import { BusyLayer } from './management/BusyLayer';
import './inventory/inventory.css';

/**
 * Must keep the order of the tabs array below, since one index picks from both: 2 is "Stock" here
 * and useStockTab there. The titles are also React keys, so no two may be equal.
 */
const TAB_TITLES = ['Overview', 'Items', 'Stock', 'Purchasing', 'Recipes', 'Activity'] as const;

export interface InventoryScreenProps {
  /** The key the screen's snapshot is kept under, from the sign-in it was opened in. */
  snapshotKey: string;
}

/**
 * The Owner's inventory: six tabs over the lists loaded together, with the last
 * snapshot standing in when the server is out of reach.
 */
export function InventoryScreen({ snapshotKey }: InventoryScreenProps) {
  const { data, shared, inventory } = useInventoryScreen(snapshotKey);
  const { loading, error, reload } = data;
  const [selected, setSelected] = useState(0);

  // Every tab's hook runs on every draw, in this order, so each keeps its dialogs.
  const tabs: InventoryTab[] = [
    useOverviewTab(inventory),
    useItemsTab(inventory),
    useStockTab(inventory),
    usePurchasingTab(inventory),
    useRecipesTab(inventory),
    useActivityTab(inventory),
  ];
  // An index outside 0 to 5 falls back to the first tab.
  const tab = tabs[selected] ?? tabs[0];
  // Keeps pull to refresh away while loading and after a failure, when the retry in LoadFailure
  // does that work.
  const showsPage = !loading && error === null;

  // A running action makes the page inert, lays BusyLayer over it and disables the main button.
  // The dialogs of all tabs are drawn, not just the selected one's, and they sit outside the inert
  // part so that it does not block them.
  return (
    <IonPage>
      <ScreenHeader title="Inventory Management" onRefresh={() => void reload()}>
        <InventoryTabStrip titles={TAB_TITLES} selected={selected} onSelect={setSelected} />
      </ScreenHeader>
      <IonContent className="ion-padding inventory-content">
        {showsPage && tab?.pullToRefresh && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => void reload().finally(() => event.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div
          id="inventory-tab-page"
          className="inventory-page"
          role="tabpanel"
          aria-labelledby={`inventory-tab-${selected}`}
          inert={shared.busy}
        >
          {loading ? (
            <div className="inventory-centre">
              <IonSpinner name="crescent" aria-label="Loading inventory" />
            </div>
          ) : error !== null ? (
            <LoadFailure message={error} onRetry={() => void reload()} />
          ) : (
            tab?.page
          )}
        </div>
        {shared.busy && <BusyLayer slot="fixed" />}
        {tab && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonButton shape="round" disabled={shared.busy} onClick={tab.mainAction.run}>
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              {tab.mainAction.label}
            </IonButton>
          </IonFab>
        )}
      </IonContent>
      {shared.dialogs}
      {tabs.map((each, index) => (
        <Fragment key={TAB_TITLES[index]}>{each.dialogs}</Fragment>
      ))}
    </IonPage>
  );
}
