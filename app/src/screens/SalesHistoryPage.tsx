/*
 * Lists the signed-in user's sales with a summary and a search field, and covers the states around
 * them: loading, failed, nothing sold yet and no connection. The page owns the search text and the
 * loaded listing, while HistoryList asks useHistoryMatches which of the records to show. The text
 * is kept twice, as state for drawing and as a ref for the listing, and changeSearch is what keeps
 * the two equal.
 */
import {
  IonButton,
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { cloudOfflineOutline, receiptOutline, searchOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useSend } from '../client/SessionProvider';
import { ScreenHeader } from '../ui/ScreenHeader';
import { HistoryMessage } from './salesHistory/HistoryMessage';
import { HistorySearchField } from './salesHistory/HistorySearchField';
import { HistoryCards } from './salesHistory/HistoryCards';
import type { HistoryResults } from './salesHistory/historyResults';
import { SalesSummaryCard } from './salesHistory/SalesSummaryCard';
import { useHistoryMatches } from './salesHistory/useHistoryMatches';
import { useSalesHistory } from './salesHistory/useSalesHistory';
import './management/management.css';
import './SalesHistoryPage.css';

/** The signed-in user's own sales, newest first, with a summary and a search. */
export function SalesHistoryPage() {
  const send = useSend();
  const [search, setSearch] = useState('');
  // Read by every listing, so a refresh lists the search that is shown.
  const searchText = useRef('');
  // Gets the ref itself and not its text, so a listing started later can read the text of that
  // moment instead of the one from an earlier render.
  const history = useSalesHistory(send, searchText);
  const { load } = history;
  // Both copies must change together. Without the ref a refresh would list an old search; without
  // the state the field would not show what is typed. The ref is written first because it takes
  // effect at once, while the state waits for the next render.
  const changeSearch = (text: string) => {
    searchText.current = text;
    setSearch(text);
  };

  // The branches exclude one another, so one of spinner, error, empty note or list is drawn. The
  // choice between the last two rests on the summary's transaction count, not on the search
  // matches: a search that finds nothing keeps the list branch, and with it the field needed to
  // change the search. The pull-down refresh is absent during loading, and its indicator ends in
  // `finally`, whether or not the refresh succeeds.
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
        {load.state === 'loaded' && load.value.listing.summary.transactions === 0 && (
          <HistoryMessage
            icon={receiptOutline}
            title="No sales recorded yet"
            note={
              load.value.listing.phoneOnly
                ? 'No connection to the server: only the sales on this phone are shown, and there are none. Pull down to refresh once connected.'
                : 'Sales you complete in New Sale are listed here. Pull down to refresh.'
            }
          />
        )}
        {load.state === 'loaded' && load.value.listing.summary.transactions > 0 && (
          <HistoryList
            loaded={load.value}
            search={search}
            onSearch={changeSearch}
            onRetry={() => void history.refresh()}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Drawn only when there is at least one transaction, so an empty result in here comes from the
 * search and not from an empty history.
 */
function HistoryList(props: {
  loaded: HistoryResults;
  search: string;
  onSearch: (text: string) => void;
  onRetry: () => void;
}) {
  const { loaded, search } = props;
  // Takes the typed text along with the loaded results and reports either a failure or the matches
  // to show, so typing does not go through the page's own load state.
  const matches = useHistoryMatches(loaded, search);
  // A failed search replaces just the cards; summary and field stay, so the text can still be
  // changed. 'No matching sales found.' is held back while `searching` is true, or it would flash
  // before an answer is in. The cards are keyed by the query of the results, not by the typed
  // text, so they are not reset by typing until results for another query arrive.
  return (
    <div className="history-body">
      {loaded.listing.phoneOnly && (
        <p className="history-phone-only" role="status">
          No connection to the server: only the sales on this phone are shown. Pull down to refresh
          once connected.
        </p>
      )}
      <SalesSummaryCard summary={loaded.listing.summary} />
      <HistorySearchField value={search} onChange={props.onSearch} />
      {matches.state === 'failed' && (
        <HistoryMessage
          icon={cloudOfflineOutline}
          title="Could not load sales history"
          note={matches.message}
        >
          <IonButton fill="outline" onClick={props.onRetry}>
            Try Again
          </IonButton>
        </HistoryMessage>
      )}
      {matches.state === 'shown' &&
        (matches.results.records.length === 0 ? (
          !matches.searching && (
            <HistoryMessage
              icon={searchOutline}
              title="No matching sales found."
              note="Try a product name, amount, date, or payment method."
            />
          )
        ) : (
          // A new search starts again from the first page.
          <HistoryCards
            key={matches.results.query}
            records={matches.results.records}
            finished={matches.finished}
            onMore={matches.more}
          />
        ))}
    </div>
  );
}
