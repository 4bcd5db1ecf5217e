import {
  alertCircleOutline,
  chevronDown,
  cloudUploadOutline,
  receiptOutline,
} from 'ionicons/icons';
import { IonButton } from '@ionic/react';
import { useId, useState } from 'react';
import type { SaleHistoryRecord } from '../../model/saleHistoryRecord';
import {
  correctionText,
  netTotalText,
  saleCardText,
  saleLineText,
} from '../../selling/saleHistoryText';
import { isWaitingToSend, refusedSaleText } from '../../selling/waitingToSend';
import { Glyph } from '../../ui/Glyph';

/**
 * One sale: its total, time and payment; tapped, its lines, its corrections, short
 * reference and payment method, and "Correct sale…" when `onCorrect` is given.
 */
export function SaleHistoryCard({
  record,
  onCorrect,
}: {
  record: SaleHistoryRecord;
  onCorrect?: (record: SaleHistoryRecord) => void;
}) {
  const [expanded, setExpanded] = useState(false);
  const detailsId = useId();
  const text = saleCardText(record);
  const corrections = record.corrections ?? [];
  const correctionWaiting = corrections.some((correction) => correction.waiting);
  const net = netTotalText(record);
  const refused = refusedSaleText(record);
  return (
    <article className="history-card">
      <button
        type="button"
        className="history-card-header"
        aria-expanded={expanded}
        aria-controls={detailsId}
        onClick={() => setExpanded((open) => !open)}
      >
        <Glyph icon={receiptOutline} className="history-card-icon" />
        <span className="history-card-heading">
          <span className="history-card-title">{text.title}</span>
          <span className="history-card-subtitle">{text.subtitle}</span>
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
        </span>
        <Glyph
          icon={chevronDown}
          className={expanded ? 'history-card-chevron open' : 'history-card-chevron'}
        />
      </button>
      {expanded && (
        <div className="history-card-details" id={detailsId}>
          {record.isCorrected === true && (
            <span className="history-card-tag">Corrected transaction</span>
          )}
          <ul className="history-card-lines" aria-label="Items">
            {record.items.map((line, index) => {
              const shown = saleLineText(line);
              return (
                <li key={index} className="history-card-line">
                  <span className="history-card-line-caption">{shown.caption}</span>
                  <span className="history-card-line-amount">{shown.amount}</span>
                </li>
              );
            })}
          </ul>
          {corrections.length > 0 && (
            <ul className="history-card-corrections" aria-label="Corrections">
              {corrections.map((correction) => (
                <li key={correction.correctionId}>{correctionText(correction)}</li>
              ))}
            </ul>
          )}
          {net !== null && <p className="history-card-net">{net}</p>}
          <hr className="history-card-divider" />
          <p className="history-card-id">{text.reference}</p>
          <p className="history-card-payment">Payment: {text.payment}</p>
          {onCorrect && (
            <IonButton
              fill="outline"
              size="small"
              className="history-card-correct"
              onClick={() => onCorrect(record)}
            >
              Correct sale…
            </IonButton>
          )}
        </div>
      )}
    </article>
  );
}
