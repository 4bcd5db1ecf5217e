/*
 * Renders two equal summary cards, one with the product count taken from the catalog load and one
 * with the role text as given.
 */
import { IonCard, IonCardContent, IonIcon } from '@ionic/react';
import { personCircleOutline, pricetagsOutline } from 'ionicons/icons';
import type { CatalogLoad } from './useCatalog';

/**
 * Turns the load into text, so a number is not shown before one is known: "..." while loading,
 * then "12" for a list of twelve. The switch has no default, so a new load state needs its own
 * case here.
 */
function productCount(load: CatalogLoad): string {
  switch (load.state) {
    case 'loading':
      return '...';
    case 'failed':
      return '0';
    case 'loaded':
      return String(load.value.length);
  }
}

function SummaryCard({ icon, value, label }: { icon: string; value: string; label: string }) {
  return (
    <IonCard className="summary-card">
      <IonCardContent>
        <IonIcon icon={icon} color="primary" className="summary-icon" aria-hidden="true" />
        <div className="summary-value">{value}</div>
        <div className="summary-label">{label}</div>
      </IonCardContent>
    </IonCard>
  );
}

/** The two figures at the top of the home screen: how many products, and the account's role. */
export function SummaryCards({ load, role }: { load: CatalogLoad; role: string }) {
  return (
    <div className="summary-row">
      <SummaryCard icon={pricetagsOutline} value={productCount(load)} label="Products" />
      <SummaryCard icon={personCircleOutline} value={role} label="Account" />
    </div>
  );
}
