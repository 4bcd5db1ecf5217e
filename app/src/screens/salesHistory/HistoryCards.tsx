import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { SaleHistoryRecord } from '../../model/saleHistoryRecord';
import { afterFirstFrame } from '../../ui/afterFirstFrame';
import { SaleHistoryCard } from './SaleHistoryCard';

/** Cards in the first frame: a phone screen's worth. */
const FIRST_SCREEN = 12;
/** Cards once that frame is drawn: more than the tallest screen holds, so it can scroll. */
const FIRST_PAGE = 40;
/** Cards added each time the list is scrolled near its end. */
const NEXT_PAGE = 50;

/**
 * The sales as cards, drawn a page at a time as the list is scrolled, so a long history
 * opens as quickly as a short one: a screenful first, the rest of the first page right
 * after it is on screen. Give it a new `key` to start again from the top.
 */
export function HistoryCards({ records }: { records: readonly SaleHistoryRecord[] }) {
  const [shown, setShown] = useState(FIRST_SCREEN);
  useEffect(() => afterFirstFrame(() => setShown((count) => Math.max(count, FIRST_PAGE))), []);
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
