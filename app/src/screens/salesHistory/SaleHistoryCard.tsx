/*
 * Draws one sale as a card that opens and closes. The header stays visible and takes its title and
 * subtitle from the text worked out of the record; pressing it flips the card's only state. The
 * details are mounted only while the card is open, so closing it drops whatever state they hold,
 * and `onCorrect` goes straight through to them.
 */
import { chevronDown, receiptOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { SaleHistoryRecord } from '../../model/saleHistoryRecord';
import { saleCardText } from '../../selling/saleHistoryText';
import { Glyph } from '../../ui/Glyph';
import { SaleCardBadges } from './SaleCardBadges';
import { SaleCardDetails } from './SaleCardDetails';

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
  // Joins the button's aria-controls to the id of the details. useId gives each card its own, so
  // cards in one list don't clash.
  const detailsId = useId();
  const text = saleCardText(record);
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
          <SaleCardBadges record={record} />
        </span>
        <Glyph
          icon={chevronDown}
          className={expanded ? 'history-card-chevron open' : 'history-card-chevron'}
        />
      </button>
      {expanded && <SaleCardDetails id={detailsId} record={record} onCorrect={onCorrect} />}
    </article>
  );
}
