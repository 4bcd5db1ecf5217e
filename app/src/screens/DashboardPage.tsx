import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useSend, useSignedInUser } from '../client/SessionProvider';
import { useBottomMessage } from '../ui/useBottomMessage';
import { useNavigator } from '../ui/navigator';
import { BottomBar } from './dashboard/BottomBar';
import { CatalogSection } from './dashboard/CatalogSection';
import { HomeToolbar } from './dashboard/HomeToolbar';
import { MenuGrid } from './dashboard/MenuGrid';
import { SignInAgainNotice } from './dashboard/SignInAgainNotice';
import { SummaryCards } from './dashboard/SummaryCards';
import { useCatalog } from './dashboard/useCatalog';
import { useDashboardSync } from './dashboard/useDashboardSync';
import { LostShiftCard } from './dashboard/LostShiftCard';
import { UnsentCard } from './dashboard/UnsentCard';
import { useLostShift } from './dashboard/useLostShift';
import { useMenuActions } from './dashboard/useMenuActions';
import { useSessionActions } from './dashboard/useSessionActions';
import { useSignInRefused } from './dashboard/useSignInRefused';
import { useUnsentRecords } from './dashboard/useUnsentRecords';
import { ProfilePage } from './lazyScreens';
import { useShiftElsewhere } from './shiftElsewhere/useShiftElsewhere';
import './DashboardPage.css';

/** The home screen a successful sign-in opens: catalog, role menu, and where syncing starts. */
export function DashboardPage() {
  const send = useSend();
  const user = useSignedInUser();
  const navigator = useNavigator();
  const showMessage = useBottomMessage();
  const catalog = useCatalog(send);
  useDashboardSync(catalog.reload);
  const signInRefused = useSignInRefused();
  const menu = useMenuActions(user, send, catalog);
  const unsent = useUnsentRecords(send);
  const session = useSessionActions(catalog.reload, unsent.read, showMessage);
  const lostShift = useLostShift(user);
  const elsewhere = useShiftElsewhere(() => showMessage('Your shift goes on on this phone.'));

  const reloadProducts = () => void catalog.reload();
  const syncNow = () => void session.syncNow();
  const openProfile = () => {
    void navigator.push(<ProfilePage logout={session.logout} />);
  };

  return (
    <IonPage>
      <HomeToolbar
        onSync={syncNow}
        onRefreshProducts={reloadProducts}
        onLogout={() => void session.logout()}
      />
      <IonContent className="ion-padding">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void catalog.reload().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="dashboard-body">
          {/* Its own text says the sales stay on the device, so it does not ask again. */}
          {signInRefused && <SignInAgainNotice onSignIn={() => void session.signOut()} />}
          <h2 className="dashboard-greeting">Welcome, {user.shownName}!</h2>
          <p className="muted dashboard-role">{user.role} account</p>
          <SummaryCards load={catalog.load} role={user.role} />
          {lostShift.lost && <LostShiftCard lost={lostShift.lost} onDismiss={lostShift.dismiss} />}
          {elsewhere.view}
          {unsent.records && (
            <UnsentCard records={unsent.records} nextTryAt={unsent.nextTryAt} onSend={syncNow} />
          )}
          {/* A Vendor's day is selling: the menu, New Sale first, comes before the price list. */}
          {!user.isOwner && <MenuGrid tiles={menu.tiles} />}
          <CatalogSection
            load={catalog.load}
            showCosts={user.isOwner}
            onReload={reloadProducts}
            firstSteps={menu.firstSteps}
          />
          {user.isOwner && <MenuGrid tiles={menu.tiles} />}
        </div>
      </IonContent>
      <BottomBar
        openSales={menu.openSalesHistory}
        openProducts={menu.openProducts}
        openProfile={openProfile}
      />
    </IonPage>
  );
}
