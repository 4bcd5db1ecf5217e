import { IonButton, IonCard, IonCardContent, IonIcon } from '@ionic/react';
import { logInOutline, warningOutline } from 'ionicons/icons';

/**
 * Asks for an online sign-in once the backend refuses the token the queue is sent under;
 * logging out keeps the queue, so the sales go with the next sign-in.
 */
export function SignInAgainNotice({ onSignIn }: { onSignIn: () => void }) {
  return (
    <IonCard className="sign-in-again" role="alert">
      <IonCardContent>
        <IonIcon
          icon={warningOutline}
          color="warning"
          className="sign-in-again-icon"
          aria-hidden="true"
        />
        <div>
          <p className="sign-in-again-title">Sign in again to send your sales</p>
          <p className="sign-in-again-text">
            The server no longer accepts this sign-in. Sales made on this device are kept and are
            sent once you sign in with a connection.
          </p>
          <IonButton size="small" onClick={onSignIn}>
            <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
            Sign In Again
          </IonButton>
        </div>
      </IonCardContent>
    </IonCard>
  );
}
