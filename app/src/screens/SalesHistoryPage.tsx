import {
  IonButton,
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { cloudOfflineOutline, receiptOutline, searchOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import type { ApiService } from '../client/ApiService';
import type { SaleHistoryRecord } from '../model/saleHistoryRecord';
import { matchesSearch } from '../selling/salesSearch';
import { summarizeSales } from '../selling/salesSummary';
import { ScreenHeader } from '../ui/ScreenHeader';
import { HistoryMessage } from './salesHistory/HistoryMessage';
import { HistorySearchField } from './salesHistory/HistorySearchField';
import { HistoryCards } from './salesHistory/HistoryCards';
import { SalesSummaryCard } from './salesHistory/SalesSummaryCard';
import { useSalesHistory } from './salesHistory/useSalesHistory';
import './management/management.css';
import './SalesHistoryPage.css';

/** The signed-in user's own sales, newest first, with a summary and a search. */
export function SalesHistoryPage({ api }: { api: ApiService }) {
  const history = useSalesHistory(api);
  const [search, setSearch] = useState('');
  const { load } = history;

  return (
    <IonPage>
      <ScreenHeader title="Sales History" onRefresh={() => void history.refresh()} />
      <IonContent className="ion-padding">
        {load.state !== 'loading' && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) =>
              void history.refresh({ quiet: true }).finally(() => event.detail.complete())
            }
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        {load.state === 'loading' && (
          <div className="management-centre">
            <IonSpinner name="crescent" aria-label="Loading sales history" />
          </div>
        )}
        {load.state === 'failed' && (
          <HistoryMessage
            icon={cloudOfflineOutline}
            title="Could not load sales history"
            note={load.message}
          >
            <IonButton fill="outline" onClick={() => void history.refresh()}>
              Try Again
            </IonButton>
          </HistoryMessage>
        )}
        {load.state === 'loaded' && load.value.length === 0 && (
          <HistoryMessage
            icon={receiptOutline}
            title="No sales recorded yet"
            note="Pull down to refresh."
          />
        )}
        {load.state === 'loaded' && load.value.length > 0 && (
          <HistoryList records={load.value} search={search} onSearch={setSearch} />
        )}
      </IonContent>
    </IonPage>
  );
}

function HistoryList(props: {
  records: readonly SaleHistoryRecord[];
  search: string;
  onSearch: (text: string) => void;
}) {
  const { records, search } = props;
  const summary = useMemo(() => summarizeSales(records), [records]);
  const matching = useMemo(
    () => records.filter((record) => matchesSearch(record, search)),
    [records, search],
  );
  return (
    <div className="history-body">
      <SalesSummaryCard summary={summary} />
      <HistorySearchField value={search} onChange={props.onSearch} />
      {matching.length === 0 ? (
        <HistoryMessage
          icon={searchOutline}
          title="No matching sales found."
          note="Try a product name, amount, date, or payment method."
        />
      ) : (
        // A new search starts again from the first page.
        <HistoryCards key={search} records={matching} />
      )}
    </div>
  );
}
