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
import { ManagementError } from '../ui/ManagementError';
import { ScreenHeader } from '../ui/ScreenHeader';
import { CartsPanel } from './ownerDashboard/CartsPanel';
import { DashboardFigures } from './ownerDashboard/DashboardFigures';
import { DateDialog } from './management/DateDialog';
import { StraySalesPanel } from './ownerDashboard/StraySalesPanel';
import { useManageMenu } from './ownerDashboard/useManageMenu';
import { useOwnerDashboard } from './ownerDashboard/useOwnerDashboard';
import './management/management.css';
import './OwnerDashboardPage.css';

/**
 * The Owner's summary of sales over a period: the backend's figures for the dates picked
 * (or the period it chooses), the days folded into months here, and the way to the
 * business's editors.
 */
export function OwnerDashboardPage() {
  const shown = useOwnerDashboard();
  const openManageMenu = useManageMenu();
  const { load, carts, remote } = shown;
  return (
    <IonPage>
      <ScreenHeader
        title="Owner Dashboard"
        onRefresh={shown.reload}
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
            onIonRefresh={(event) => void shown.refresh().finally(() => event.detail.complete())}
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
            onRetry={shown.reload}
          />
        )}
        {load.state === 'loaded' && (
          <DashboardFigures
            data={load.value}
            filtered={shown.filtered}
            onFilter={() => void shown.chooseRange()}
            onClearFilter={shown.clearRange}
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
      <DateDialog control={shown.rangeDialog} />
      {remote.dialog}
    </IonPage>
  );
}
