import { useCallback, useState } from 'react';
import { businessToday, rememberReportZone } from '../../analytics/businessToday';
import {
  dashboardRangeLimits,
  initialRange,
  shownRange,
  utcDayBounds,
  type PickedRange,
} from '../../analytics/dashboardRange';
import { useSend } from '../../client/SessionProvider';
import { platform } from '../../platform/platform';
import { useLatestLoad } from '../../ui/useLatestLoad';
import { useMounted } from '../../ui/useMounted';
import { rangeRequest, type RangeRequest } from '../management/DateDialog';
import { useDialog } from '../management/useDialog';
import { useRemoteClose } from '../shiftHandovers/useRemoteClose';

/**
 * What the Owner dashboard shows and how it changes: the figures for the picked range (or
 * the period the backend chooses), the carts' link to the server, the open shifts the Owner
 * may close from here, and the range picker.
 */
export function useOwnerDashboard() {
  const send = useSend();
  const isMounted = useMounted();
  const [range, setRange] = useState<PickedRange | null>(null);
  // A new range is a new fetch, so choosing or clearing one starts a load.
  const fetchDashboard = useCallback(async () => {
    const data = await send('getOwnerDashboard', range ? utcDayBounds(range) : undefined);
    rememberReportZone(data.timeZoneId);
    return data;
  }, [send, range]);
  const dashboard = useLatestLoad(fetchDashboard);
  const fetchCarts = useCallback(() => send('getCartSyncHealth'), [send]);
  const carts = useLatestLoad(fetchCarts);
  const remote = useRemoteClose(() => {
    void dashboard.reload({ quiet: true });
    void carts.reload({ quiet: true });
  });
  const rangeDialog = useDialog<RangeRequest, PickedRange>();

  const chooseRange = async () => {
    const now = platform().now();
    // The picker opens on the days the figures are for, so the two never disagree.
    const shown = dashboard.load.state === 'loaded' ? dashboard.load.value : null;
    const picked = await rangeDialog.open(
      rangeRequest(
        initialRange(range, shown && shownRange(shown.from, shown.to), businessToday(now)),
        dashboardRangeLimits(now),
      ),
    );
    if (isMounted() && picked) setRange(picked);
  };

  const reload = () => {
    void dashboard.reload();
    void carts.reload();
    void remote.reload();
  };
  /** Pulled down: everything again, the figures kept in place meanwhile. */
  const refresh = () =>
    Promise.all([
      dashboard.reload({ quiet: true }),
      carts.reload({ quiet: true }),
      remote.reload(),
    ]);

  return {
    load: dashboard.load,
    carts,
    remote,
    rangeDialog,
    filtered: range !== null,
    chooseRange,
    clearRange: () => setRange(null),
    reload,
    refresh,
  };
}
