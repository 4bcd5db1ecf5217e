/*
 * Draws the card that sums up the records waiting on this device, as one large button that calls
 * onSend. The counts come from the records passed in, and detailText words the line beneath them
 * against the platform's clock at the time of drawing. Waiting and refused are judged separately,
 * so a card can show both.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { cloudDoneOutline, cloudUploadOutline, warningOutline } from 'ionicons/icons';
import { timeAgoText, timeUntilText } from '../../model/timeAgo';
import {
  refusedCountText,
  unsentCountText,
  unsentTotal,
  type UnsentRecords,
} from '../../model/unsentRecords';
import { platform } from '../../platform/platform';

/**
 * With nothing waiting, the word "else" is added if some records were refused, since those did not
 * go through. Otherwise up to three sentences are joined. Each optional part carries its own
 * trailing space, so with no oldest date and no next try the text is just "Tap to send now."
 */
function detailText(records: UnsentRecords, nextTryAt: Date | null, now: Date): string {
  if (unsentTotal(records) === 0) {
    return refusedCountText(records.refused) === null
      ? 'Everything on this device has reached the server.'
      : 'Everything else on this device has reached the server.';
  }
  const oldest =
    records.oldestAt === null ? '' : `Oldest saved ${timeAgoText(records.oldestAt, now)}. `;
  const next = nextTryAt === null ? '' : `Next try ${timeUntilText(nextTryAt, now)}. `;
  return `${oldest}${next}Tap to send now.`;
}

/**
 * How many of the user's records wait on this device, and since when, when the app
 * tries again on its own, and what the server refused; a tap sends them now.
 */
export function UnsentCard({
  records,
  nextTryAt,
  onSend,
}: {
  records: UnsentRecords;
  nextTryAt: Date | null;
  onSend: () => void;
}) {
  const waiting = unsentTotal(records) > 0;
  const refused = refusedCountText(records.refused);
  // False and null entries are filtered out before joining, so waiting records with none refused
  // give "unsent-card ion-activatable waiting". In the icon choice below, refused comes before
  // waiting.
  const className = ['unsent-card', 'ion-activatable', waiting && 'waiting', refused && 'refused']
    .filter(Boolean)
    .join(' ');
  return (
    <button type="button" className={className} onClick={onSend}>
      <IonIcon
        icon={refused !== null ? warningOutline : waiting ? cloudUploadOutline : cloudDoneOutline}
        className="unsent-card-icon"
        aria-hidden="true"
      />
      <span className="unsent-card-text">
        <span className="unsent-card-count">{unsentCountText(records)}</span>
        <span className="unsent-card-detail">
          {detailText(records, nextTryAt, platform().now())}
        </span>
        {refused !== null && <span className="unsent-card-refused">{refused}</span>}
      </span>
      <IonRippleEffect />
    </button>
  );
}
