/*
 * Draws a load failure from its props alone and keeps no state, so the caller decides when it
 * appears and must take it away once a retry starts.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { cloudOfflineOutline, refreshOutline } from 'ionicons/icons';
import './ManagementError.css';

interface ManagementErrorProps {
  message: string;
  /**
   * Handed straight to `onClick`, so it's called with the click event; a function with optional
   * parameters would receive that event as its first argument.
   */
  onRetry: () => void;
  title?: string;
}

/** The failure panel of a screen whose data could not be loaded, with "Try again". */
export function ManagementError({
  message,
  onRetry,
  title = 'Unable to load information',
}: ManagementErrorProps) {
  return (
    <div className="management-error">
      <IonIcon
        icon={cloudOfflineOutline}
        color="danger"
        className="management-error-icon"
        aria-hidden="true"
      />
      <p className="management-error-title">{title}</p>
      <p className="management-error-message">{message}</p>
      <IonButton fill="outline" onClick={onRetry}>
        <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
        Try again
      </IonButton>
    </div>
  );
}
