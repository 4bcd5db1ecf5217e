/*
 * Draws the home screen's title bar with three icon buttons. It holds no state: each tap goes
 * straight to the matching callback from the parent, which does the work.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { logOutOutline, refreshOutline, syncOutline } from 'ionicons/icons';

/**
 * The icon is hidden from screen readers and there is no visible text, so the one label serves as
 * both tooltip and accessible name. Without it the button would be unnamed.
 */
function ToolbarButton(props: { label: string; icon: string; onClick: () => void }) {
  return (
    <IonButton title={props.label} aria-label={props.label} onClick={props.onClick}>
      <IonIcon slot="icon-only" icon={props.icon} aria-hidden="true" />
    </IonButton>
  );
}

/** The home screen's title bar: synchronise, refresh the catalog, log out. */
export function HomeToolbar(props: {
  onSync: () => void;
  onRefreshProducts: () => void;
  onLogout: () => void;
}) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonTitle>TALVEX POS</IonTitle>
        <IonButtons slot="end">
          <ToolbarButton label="Synchronize now" icon={syncOutline} onClick={props.onSync} />
          <ToolbarButton
            label="Refresh products"
            icon={refreshOutline}
            onClick={props.onRefreshProducts}
          />
          <ToolbarButton label="Logout" icon={logOutOutline} onClick={props.onLogout} />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
