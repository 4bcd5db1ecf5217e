import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/react';
import { useState } from 'react';
import type { SaleHistoryRecord } from '../../selling/saleHistoryRecord';
import { SaleHistoryCard } from './SaleHistoryCard';

/** Cards drawn on opening: more than a tall phone screen holds. */
const FIRST_PAGE = 20;
/** Cards added each time the list is scrolled near its end. */
const NEXT_PAGE = 50;

/**
 * The sales as cards, drawn a page at a time as the list is scrolled, so a long history
 * opens as quickly as a short one. Give it a new `key` when the records change, to start
 * again from the top.
 */
export function HistoryCards({ records }: { records: readonly SaleHistoryRecord[] }) {
  const [shown, setShown] = useState(FIRST_PAGE);
  return (
    <>
      <div className="history-cards" role="list" aria-label="Sales">
        {records.slice(0, shown).map((record, index) => (
          <div role="listitem" key={`${index}:${String(record.transactionId)}`}>
            <SaleHistoryCard record={record} />
          </div>
        ))}
      </div>
      <IonInfiniteScroll
        disabled={shown >= records.length}
        onIonInfinite={(event) => {
          setShown((count) => count + NEXT_PAGE);
          void event.target.complete();
        }}
      >
        <IonInfiniteScrollContent loadingSpinner="crescent" />
      </IonInfiniteScroll>
    </>
  );
}
