/*
 * Renders a failure panel with a fixed heading, the caller's message unchanged and a button that
 * calls onRetry. It keeps no state and does not follow the retry, so the caller decides when the
 * panel goes away.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { cloudOfflineOutline, refreshOutline } from 'ionicons/icons';
import '../../ui/ManagementError.css';

/** Shown when the session or the carts could not be loaded. */
export function SessionError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="management-error">
      <IonIcon
        icon={cloudOfflineOutline}
        color="danger"
        className="management-error-icon"
        aria-hidden
      />
      <p className="management-error-title">Could not load Owner session</p>
      <p className="management-error-message">{message}</p>
      <IonButton fill="outline" onClick={onRetry}>
        <IonIcon slot="start" icon={refreshOutline} aria-hidden />
        Try again
      </IonButton>
    </div>
  );
}
