import { useCallback } from 'react';
import type { ReportPeriod } from '../../analytics/reportPeriod';
import { failureText } from '../../model/failureText';
import type { Send } from '../../model/backendCalls';
import type { SalesReport } from '../../model/SalesReport';
import { useLatestLoad } from '../../ui/useLatestLoad';

export interface ReportLoad {
  /** The report shown: the last one loaded, kept while the next loads; none after a failure. */
  report: SalesReport | null;
  loading: boolean;
  error: string | null;
  reload: () => Promise<void>;
}

/**
 * The report of the period and date chosen, loaded again whenever either changes. Only
 * the latest load counts: one started for an earlier choice that ends later is dropped,
 * so the report shown is always the one the period and date name.
 */
export function useReportLoad(send: Send, period: ReportPeriod, date: Date): ReportLoad {
  const fetchReport = useCallback(() => send('loadReport', period, date), [send, period, date]);
  const { load, reload, lastValue } = useLatestLoad(fetchReport);
  return {
    report: load.state === 'loaded' ? load.value : load.state === 'loading' ? lastValue() : null,
    loading: load.state === 'loading',
    error: load.state === 'failed' ? failureText(load.message) : null,
    reload,
  };
}
