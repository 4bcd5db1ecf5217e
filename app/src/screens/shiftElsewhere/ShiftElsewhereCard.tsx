import { IonButton, IonCard, IonCardContent, IonIcon } from '@ionic/react';
import { phonePortraitOutline } from 'ionicons/icons';
import { shiftElsewhereText, type ShiftElsewhere } from '../../model/ShiftElsewhere';
import { platform } from '../../platform/platform';
import './shiftElsewhere.css';

interface ShiftElsewhereCardProps {
  shift: ShiftElsewhere;
  /** Asks for the password, then carries the shift here. */
  onContinue: () => void;
}

/** Says that the seller's shift is open on another phone and offers to carry it here. */
export function ShiftElsewhereCard({ shift, onContinue }: ShiftElsewhereCardProps) {
  return (
    // The card itself takes its ARIA attributes off its element, so a section names it.
    <section aria-label="Shift on another phone">
      <IonCard className="shift-elsewhere">
        <IonCardContent>
          <p className="shift-elsewhere-text">
            <IonIcon icon={phonePortraitOutline} aria-hidden="true" />
            <span>{shiftElsewhereText(shift, platform().now())} Continue it on this phone?</span>
          </p>
          <p className="muted shift-elsewhere-hint">
            Or ask your Owner to close it from the back office.
          </p>
          <IonButton expand="block" onClick={onContinue}>
            Continue here
          </IonButton>
        </IonCardContent>
      </IonCard>
    </section>
  );
}
