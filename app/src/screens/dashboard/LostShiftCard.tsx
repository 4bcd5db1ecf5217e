import { IonButton, IonCard, IonCardContent } from '@ionic/react';
import { lostShiftText, type LostShift } from '../../model/LostShift';
import { platform } from '../../platform/platform';

/** Tells the Vendor what became of the shift this phone held while it was away. */
export function LostShiftCard({ lost, onDismiss }: { lost: LostShift; onDismiss: () => void }) {
  return (
    // The card itself takes its ARIA attributes off its element, so a section names it.
    <section aria-label="Your shift on this phone">
      <IonCard className="lost-shift">
        <IonCardContent>
          <p className="lost-shift-text">{lostShiftText(lost, platform().now())}</p>
          <IonButton fill="outline" onClick={onDismiss}>
            OK
          </IonButton>
        </IonCardContent>
      </IonCard>
    </section>
  );
}
