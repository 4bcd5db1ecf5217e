import { IonButton, IonIcon } from '@ionic/react';
import { cloudOfflineOutline, refreshOutline } from 'ionicons/icons';
import './ManagementError.css';

/** The failure panel of the management screens when their list cannot be loaded. */
export function ManagementError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="management-error">
      <IonIcon
        icon={cloudOfflineOutline}
        color="danger"
        className="management-error-icon"
        aria-hidden
      />
      <p className="management-error-title">Unable to load information</p>
      <p className="management-error-message">{message}</p>
      <IonButton fill="outline" onClick={onRetry}>
        <IonIcon slot="start" icon={refreshOutline} aria-hidden />
        Try again
      </IonButton>
    </div>
  );
}
