/*
 * Lays out the opened part of a sale card. The wording comes from the `saleHistoryText` helpers,
 * so this component decides only which parts appear and in what order.
 */
import { IonButton } from '@ionic/react';
import type { SaleHistoryRecord } from '../../model/saleHistoryRecord';
import {
  correctionText,
  netTotalText,
  saleCardText,
  saleLineText,
} from '../../selling/saleHistoryText';

/**
 * An opened sale card: its lines, its corrections, the net total, short reference and
 * payment method, and "Correct sale…" when `onCorrect` is given.
 */
export function SaleCardDetails({
  id,
  record,
  onCorrect,
}: {
  /**
   * Set on the outer element so that other markup can refer to these details; it has to be unique
   * on the page.
   */
  id: string;
  record: SaleHistoryRecord;
  /**
   * Left out when the sale may not be corrected: `HistoryCards` passes undefined then, and the
   * button is not drawn.
   */
  onCorrect?: (record: SaleHistoryRecord) => void;
}) {
  const text = saleCardText(record);
  // A missing list is treated as an empty one, which hides the corrections altogether.
  const corrections = record.corrections ?? [];
  // Null when there is no net total to show, and then its paragraph is left out.
  const net = netTotalText(record);
  return (
    <div className="history-card-details" id={id}>
      {record.isCorrected === true && (
        <span className="history-card-tag">Corrected transaction</span>
      )}
      <ul className="history-card-lines" aria-label="Items">
        {record.items.map((line, index) => {
          // Caption and amount come from one call, so both describe the same line.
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
  );
}
