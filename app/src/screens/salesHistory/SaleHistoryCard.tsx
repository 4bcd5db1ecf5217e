import {
  alertCircleOutline,
  chevronDown,
  cloudUploadOutline,
  receiptOutline,
} from 'ionicons/icons';
import { useId, useState } from 'react';
import type { SaleHistoryRecord } from '../../model/saleHistoryRecord';
import { saleCardText, saleLineText } from '../../selling/saleHistoryText';
import { isWaitingToSend, refusedSaleText } from '../../selling/waitingToSend';
import { Glyph } from '../../ui/Glyph';

/** One sale: its total, time and payment; tapped, its lines, id and payment method. */
export function SaleHistoryCard({ record }: { record: SaleHistoryRecord }) {
  const [expanded, setExpanded] = useState(false);
  const detailsId = useId();
  const text = saleCardText(record);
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
          <hr className="history-card-divider" />
          <p className="history-card-id">Transaction ID: {text.transactionId}</p>
          <p className="history-card-payment">Payment: {text.payment}</p>
        </div>
      )}
    </article>
  );
}
