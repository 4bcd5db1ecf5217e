import { IonSpinner } from '@ionic/react';
import './management.css';

/**
 * A dimming layer with a centred spinner that takes every touch while a change runs.
 * `slot="fixed"` pins it over an IonContent; without a slot it covers its positioned parent.
 */
export function BusyLayer({ slot }: { slot?: 'fixed' }) {
  return (
    <div
      className="busy-layer"
      slot={slot}
      role="status"
      aria-label="Please wait"
      aria-live="polite"
    >
      <IonSpinner name="crescent" />
    </div>
  );
}
