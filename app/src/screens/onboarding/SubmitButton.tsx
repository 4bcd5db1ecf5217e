import { IonButton, IonSpinner } from '@ionic/react';

/** The card's main button: full width, a small spinner in place of its caption while busy. */
export function SubmitButton(props: { caption: string; busy: boolean; busyLabel: string }) {
  return (
    <IonButton type="submit" expand="block" className="onboarding-submit" disabled={props.busy}>
      {props.busy ? <IonSpinner name="crescent" aria-label={props.busyLabel} /> : props.caption}
    </IonButton>
  );
}
