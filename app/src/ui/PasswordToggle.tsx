import { IonButton, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import './PasswordToggle.css';

/**
 * "Show password" inside a password field, as large as a thumb: it switches the field it
 * sits in between hidden and shown text, and hands the focus back to it.
 */
export function PasswordToggle() {
  const [shown, setShown] = useState(false);
  return (
    <IonButton
      slot="end"
      fill="clear"
      className="password-toggle"
      aria-label={shown ? 'Hide password' : 'Show password'}
      aria-pressed={shown}
      onClick={(event) => {
        const field = event.currentTarget.closest('ion-input');
        if (field === null) return;
        field.type = shown ? 'password' : 'text';
        setShown(!shown);
        // Back to the field, so typing goes on where it was.
        void field.setFocus();
      }}
    >
      <IonIcon slot="icon-only" icon={shown ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </IonButton>
  );
}
