import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { SaleHistoryRecord } from '../../model/saleHistoryRecord';
import { afterFirstFrame } from '../../ui/afterFirstFrame';
import { FIRST_SCREEN } from './historyResults';
import { SaleHistoryCard } from './SaleHistoryCard';

/**
 * The sales read so far as cards, a screenful in the first frame and the rest right after
 * it is on screen; scrolled near the end, the list reads its next page (`onMore`) until it
 * is `finished`. Give it a new `key` to start again from the top.
 */
export function HistoryCards({
  records,
  finished,
  onMore,
  mayCorrect,
  onCorrect,
}: {
  records: readonly SaleHistoryRecord[];
  finished: boolean;
  onMore: () => Promise<void>;
  mayCorrect: (record: SaleHistoryRecord) => boolean;
  onCorrect: (record: SaleHistoryRecord) => void;
}) {
  const [firstFrame, setFirstFrame] = useState(true);
  useEffect(() => afterFirstFrame(() => setFirstFrame(false)), []);
  const shown = firstFrame ? records.slice(0, FIRST_SCREEN) : records;
  return (
    <>
      <div className="history-cards" role="list" aria-label="Sales">
        {shown.map((record, index) => (
          <div role="listitem" key={`${index}:${String(record.transactionId)}`}>
            <SaleHistoryCard
              record={record}
              onCorrect={mayCorrect(record) ? onCorrect : undefined}
            />
          </div>
        ))}
      </div>
      <IonInfiniteScroll
        disabled={finished}
        onIonInfinite={(event) => {
          void onMore().finally(() => event.target.complete());
        }}
      >
        <IonInfiniteScrollContent loadingSpinner="crescent" />
      </IonInfiniteScroll>
    </>
  );
}
