import { IonButton, IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';

/** What the screen shows when a load failed and no snapshot could stand in. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="inventory-centre" role="alert">
      <IonIcon icon={cloudOfflineOutline} className="inventory-failure-icon" aria-hidden="true" />
      <p className="inventory-failure-text">{message}</p>
      <IonButton onClick={onRetry}>Retry</IonButton>
    </div>
  );
}
