import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../model/failureText';
import { useMounted } from '../../ui/useMounted';
import { firstResults, NEXT_PAGE, type HistoryResults } from './historyResults';

/** What the list shows for the search field's text. */
export type HistoryMatches =
  | {
      state: 'shown';
      results: HistoryResults;
      /** The results stand for an earlier text while the current one is being searched. */
      searching: boolean;
      finished: boolean;
      /** Reads the next page onto the list. */
      more: () => Promise<void>;
    }
  | { state: 'failed'; message: string };

type Failed = { listing: HistoryResults['listing']; query: string; failure: string };
type Settled = HistoryResults | Failed;

const isFor = (settled: Settled, loaded: HistoryResults, query: string) =>
  settled.listing === loaded.listing && settled.query === query;

/**
 * The sales holding `query`, from the listing that `loaded` came with: its own first page
 * when it was read for this query, else searched anew. Searches run one after another, and
 * one whose text has changed meanwhile is never started, so typing fast does not queue
 * them up. Until a search ends the list keeps showing the one before.
 */
export function useHistoryMatches(loaded: HistoryResults, query: string): HistoryMatches {
  const isMounted = useMounted();
  const [settled, setSettled] = useState<Settled>(loaded);
  const searching = useRef<Promise<unknown>>(Promise.resolve());
  const current = isFor(settled, loaded, query)
    ? settled
    : isFor(loaded, loaded, query)
      ? loaded
      : null;

  useEffect(() => {
    if (current !== null) return undefined;
    let wanted = true;
    const search = searching.current.then(async () => {
      if (!wanted) return;
      let found: Settled;
      try {
        found = await firstResults(loaded.listing, query);
      } catch (error) {
        found = { listing: loaded.listing, query, failure: failureText(error) };
      }
      if (wanted && isMounted()) setSettled(found);
    });
    searching.current = search;
    return () => {
      wanted = false;
    };
  }, [current, loaded, query, isMounted]);

  const shown = current ?? settled;
  const more = useCallback(async () => {
    if (!('pages' in shown) || shown.pages.finished) return;
    const { pages } = shown;
    try {
      const next = await pages.next(NEXT_PAGE);
      if (!isMounted()) return;
      setSettled((now) => {
        // Onto the same list as it stands now; a list searched meanwhile is left alone.
        const base = 'pages' in now && now.pages === pages ? now : shown === loaded ? loaded : null;
        return base === null ? now : { ...base, records: [...base.records, ...next] };
      });
    } catch (error) {
      if (isMounted()) {
        setSettled({ listing: shown.listing, query: shown.query, failure: failureText(error) });
      }
    }
  }, [shown, loaded, isMounted]);

  if ('failure' in shown) return { state: 'failed', message: shown.failure };
  return {
    state: 'shown',
    results: shown,
    searching: current === null,
    finished: shown.pages.finished,
    more,
  };
}
