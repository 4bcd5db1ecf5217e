import { IonButton, IonCard, IonCardContent, IonIcon, IonSpinner } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { currentDeviceId } from '../../session/deviceId';
import './sellingPeriod.css';

/** A fact the record does not hold. */
export const MISSING = '—';

export interface PeriodFact {
  caption: string;
  value: string;
}

/** Where a shift or session was opened, in words rather than the phone's id. */
export function phoneShown(deviceId: string | null): string {
  if (!deviceId) return MISSING;
  return deviceId === currentDeviceId() ? 'This phone' : 'Another phone';
}

interface SellingPeriodCardProps {
  /** The heading: what is open, or that nothing is. */
  status: string;
  /** Whether a shift or session is open: its facts and the close button show. */
  open: boolean;
  facts: readonly PeriodFact[];
  /** What shows in place of the facts while nothing is open. */
  whenClosed: ReactNode;
  busy: boolean;
  startCaption: string;
  closeCaption: string;
  onStart: () => void;
  onClose: () => void;
}

/**
 * The card of a Vendor's shift or an Owner's sales session: whether one is open, its
 * facts, and the one button that opens or closes it.
 */
export function SellingPeriodCard(props: SellingPeriodCardProps) {
  const { open } = props;
  return (
    <IonCard className="period-card">
      <IonCardContent>
        <h2 className="period-status">
          <IonIcon
            icon={open ? play : pause}
            color={open ? 'success' : 'medium'}
            aria-hidden="true"
          />
          {props.status}
        </h2>
        {open ? (
          <dl className="period-facts">
            {props.facts.map((fact) => (
              <div key={fact.caption} className="period-fact">
                <dt className="muted">{fact.caption}</dt>
                <dd className="period-selectable">{fact.value}</dd>
              </div>
            ))}
          </dl>
        ) : (
          props.whenClosed
        )}
        <PeriodButton {...props} />
      </IonCardContent>
    </IonCard>
  );
}

function PeriodButton(props: SellingPeriodCardProps) {
  if (props.busy) {
    return (
      <IonButton expand="block" className="period-button" disabled>
        <IonSpinner name="crescent" className="period-button-spinner" aria-hidden="true" />
        Please wait...
      </IonButton>
    );
  }
  return props.open ? (
    <IonButton expand="block" className="period-button" color="danger" onClick={props.onClose}>
      {props.closeCaption}
    </IonButton>
  ) : (
    <IonButton expand="block" className="period-button" onClick={props.onStart}>
      {props.startCaption}
    </IonButton>
  );
}
