/*
 * Loads the sales figures and the carts' sync health separately and draws them as one screen. The
 * picked range is the state that steers the figures: changing it makes a new fetch function, which
 * starts a load through useLatestLoad. Closing shifts remotely is left to useRemoteClose, which
 * calls back here so that both loads are repeated. The dashboard's load state decides whether a
 * spinner, an error or the figures appear, and the carts are drawn inside the figures.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { briefcaseOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { businessToday, rememberReportZone } from '../analytics/businessToday';
import {
  dashboardRangeLimits,
  initialRange,
  shownRange,
  utcDayBounds,
  type PickedRange,
} from '../analytics/dashboardRange';
import { useSend } from '../client/SessionProvider';
import { platform } from '../platform/platform';
import { ManagementError } from '../ui/ManagementError';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useLatestLoad } from '../ui/useLatestLoad';
import { useMounted } from '../ui/useMounted';
import { DateDialog, rangeRequest, type RangeRequest } from './management/DateDialog';
import { useDialog } from './management/useDialog';
import { CartsPanel } from './ownerDashboard/CartsPanel';
import { DashboardFigures } from './ownerDashboard/DashboardFigures';
import { StraySalesPanel } from './ownerDashboard/StraySalesPanel';
import { useManageMenu } from './ownerDashboard/useManageMenu';
import { useRemoteClose } from './shiftHandovers/useRemoteClose';
import './management/management.css';
import './OwnerDashboardPage.css';

/**
 * The Owner's summary of sales over a period: the backend's figures for the dates picked
 * (or the period it chooses), the days folded into months here, and the way to the
 * business's editors.
 */
export function OwnerDashboardPage() {
  const send = useSend();
  const isMounted = useMounted();
  // Null means that no dates were picked. The request then carries no bounds, and the backend
  // chooses the period.
  const [range, setRange] = useState<PickedRange | null>(null);
  // A new range is a new fetch, so choosing or clearing one starts a load.
  const fetchDashboard = useCallback(async () => {
    const data = await send('getOwnerDashboard', range ? utcDayBounds(range) : undefined);
    // The zone comes with the figures and is stored before they are handed on, so it is already in
    // place when they are drawn.
    rememberReportZone(data.timeZoneId);
    return data;
  }, [send, range]);
  const dashboard = useLatestLoad(fetchDashboard);
  // This does not depend on the range, so picking other dates leaves the carts' data as it is.
  const fetchCarts = useCallback(() => send('getCartSyncHealth'), [send]);
  const carts = useLatestLoad(fetchCarts);
  // Both reloads are quiet here, as they follow from an action on the screen and not from a
  // request to load it again. The callback uses dashboard and carts, so the hook stands after
  // them.
  const remote = useRemoteClose(() => {
    void dashboard.reload({ quiet: true });
    void carts.reload({ quiet: true });
  });
  const rangeDialog = useDialog<RangeRequest, PickedRange>();
  const openManageMenu = useManageMenu();

  // Three sources are offered for the opening dates: the range picked earlier, the period of the
  // figures on screen, and today in the business's terms. The middle one is null until a dashboard
  // has loaded. The limits are worked out from the same moment as today, so the two cannot fall on
  // different sides of midnight.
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
    // The dialog can stay open for a long time. Its answer is dropped if the screen has gone
    // meanwhile or nothing was picked, and the earlier range then stays in force.
    if (isMounted() && picked) setRange(picked);
  };

  // Serves the header's refresh button and the retry after a failure. The figures and carts are
  // reloaded without the quiet option here, unlike in the pull-down refresh. The three reloads
  // start together and none waits for another.
  const reload = () => {
    void dashboard.reload();
    void carts.reload();
    void remote.reload();
  };
  const load = dashboard.load;
  // The pull-down refresher exists just while the figures are loaded, and its finally ends the
  // pull even when a reload fails. A failed dashboard replaces the figures and the carts with one
  // error, whereas a problem with the carts alone stays in CartsPanel, which has its own retry.
  // Both dialogs stand outside the content, so they are drawn in every load state.
  return (
    <IonPage>
      <ScreenHeader
        title="Owner Dashboard"
        onRefresh={reload}
        refreshLabel="Refresh dashboard"
        actions={
          <IonButton title="Manage business" aria-label="Manage business" onClick={openManageMenu}>
            <IonIcon slot="icon-only" icon={briefcaseOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="ion-padding">
        {load.state === 'loaded' && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) =>
              void Promise.all([
                dashboard.reload({ quiet: true }),
                carts.reload({ quiet: true }),
                remote.reload(),
              ]).finally(() => event.detail.complete())
            }
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        {load.state === 'loading' && (
          <div className="management-centre">
            <IonSpinner name="crescent" aria-label="Loading the dashboard" />
          </div>
        )}
        {load.state === 'failed' && (
          <ManagementError
            title="Could not load Owner Dashboard"
            message={load.message}
            onRetry={reload}
          />
        )}
        {load.state === 'loaded' && (
          <DashboardFigures
            data={load.value}
            filtered={range !== null}
            onFilter={() => void chooseRange()}
            onClearFilter={() => setRange(null)}
            carts={
              <>
                <CartsPanel
                  load={carts.load}
                  onRetry={() => void carts.reload()}
                  openShifts={remote.openShifts}
                  onCloseShift={remote.startClose}
                />
                <StraySalesPanel sales={remote.straySales} />
              </>
            }
          />
        )}
      </IonContent>
      <DateDialog control={rangeDialog} />
      {remote.dialog}
    </IonPage>
  );
}
