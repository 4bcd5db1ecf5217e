/*
 * Turns a sale's sending state into small badges. The three checks are independent, so a sale can
 * show several badges at once, or none.
 */
import { alertCircleOutline, cloudUploadOutline } from 'ionicons/icons';
import type { SaleHistoryRecord } from '../../model/saleHistoryRecord';
import { isWaitingToSend, refusedSaleText } from '../../selling/waitingToSend';
import { Glyph } from '../../ui/Glyph';

/** Under a sale's heading: whether it or a correction still waits to be sent, or was refused. */
export function SaleCardBadges({ record }: { record: SaleHistoryRecord }) {
  // One waiting correction is enough, and several still give a single badge. A record without
  // `corrections` counts as having none.
  const correctionWaiting = (record.corrections ?? []).some((correction) => correction.waiting);
  // Null means nothing was refused; otherwise this is the text to show.
  const refused = refusedSaleText(record);
  return (
    <>
      {isWaitingToSend(record) && (
        <span className="history-card-waiting">
          <Glyph icon={cloudUploadOutline} className="history-card-waiting-icon" />
          Waiting to send
        </span>
      )}
      {correctionWaiting && (
        <span className="history-card-waiting">
          <Glyph icon={cloudUploadOutline} className="history-card-waiting-icon" />
          Correction waiting to send
        </span>
      )}
      {refused !== null && (
        <span className="history-card-refused">
          <Glyph icon={alertCircleOutline} className="history-card-waiting-icon" />
          {refused}
        </span>
      )}
    </>
  );
}
