/*
 * Shows whether records still wait on this device, as a card that is itself the send button. The
 * total decides style and icon, and the age of the oldest record is added to the text.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { cloudDoneOutline, cloudUploadOutline } from 'ionicons/icons';
import { timeAgoText } from '../../model/timeAgo';
import { unsentCountText, unsentTotal, type UnsentRecords } from '../../model/unsentRecords';
import { platform } from '../../platform/platform';

/**
 * How many of the user's sales and shift records wait on this device, and since when;
 * a tap sends them now.
 */
export function UnsentCard({ records, onSend }: { records: UnsentRecords; onSend: () => void }) {
  // One waiting record of either kind is enough to switch the card to its waiting look.
  const waiting = unsentTotal(records) > 0;
  // The age is worked out at render time against the platform's clock, so it changes only when the
  // card is drawn again.
  const detail =
    waiting && records.oldestAt !== null
      ? `Oldest saved ${timeAgoText(records.oldestAt, platform().now())}. Tap to send now.`
      : 'Everything on this device has reached the server.';
  // The button stays enabled with nothing waiting; a tap calls `onSend` then too.
  return (
    <button
      type="button"
      className={waiting ? 'unsent-card waiting ion-activatable' : 'unsent-card ion-activatable'}
      onClick={onSend}
    >
      <IonIcon
        icon={waiting ? cloudUploadOutline : cloudDoneOutline}
        className="unsent-card-icon"
        aria-hidden="true"
      />
      <span className="unsent-card-text">
        <span className="unsent-card-count">{unsentCountText(records)}</span>
        <span className="unsent-card-detail">{detail}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
