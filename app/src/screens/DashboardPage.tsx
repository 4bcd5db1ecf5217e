/*
 * Draws the home screen and joins the hooks behind it: one catalog load feeds the summary cards
 * and the price list, while other hooks decide which notices appear. A sync asked for here runs
 * the synchronizer first and reloads the catalog after it. Leaving goes through logout, which may
 * ask about unsent records before signOut ends the session. Work that resumes after an await
 * checks that the screen is still mounted before it shows a message or navigates.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  useIonAlert,
} from '@ionic/react';
import { logOutOutline, refreshOutline, syncOutline } from 'ionicons/icons';
import { useSend, useSignedInUser, useSynchronizer } from '../client/SessionProvider';
import { failureText } from '../model/failureText';
import { useBottomMessage } from '../ui/useBottomMessage';
import { useMounted } from '../ui/useMounted';
import { useNavigator } from '../ui/navigator';
import { BottomBar } from './dashboard/BottomBar';
import { CatalogSection } from './dashboard/CatalogSection';
import { MenuGrid } from './dashboard/MenuGrid';
import { SignInAgainNotice } from './dashboard/SignInAgainNotice';
import { SummaryCards } from './dashboard/SummaryCards';
import { useCatalog } from './dashboard/useCatalog';
import { useDashboardSync } from './dashboard/useDashboardSync';
import { LostShiftCard } from './dashboard/LostShiftCard';
import { UnsentCard } from './dashboard/UnsentCard';
import { useLostShift } from './dashboard/useLostShift';
import { useMenuActions } from './dashboard/useMenuActions';
import { useSignInRefused } from './dashboard/useSignInRefused';
import { useUnsentRecords } from './dashboard/useUnsentRecords';
import { logoutQuestionTitle, unsentCountText, unsentTotal } from '../model/unsentRecords';
import { ProfilePage } from './lazyScreens';
import { useShiftElsewhere } from './shiftElsewhere/useShiftElsewhere';
import './DashboardPage.css';

/**
 * The button has no visible text, so the label serves as both the tooltip and the name a screen
 * reader speaks. The icon is hidden from screen readers because it would add nothing to that name.
 */
function ToolbarButton(props: { label: string; icon: string; onClick: () => void }) {
  return (
    <IonButton title={props.label} aria-label={props.label} onClick={props.onClick}>
      <IonIcon slot="icon-only" icon={props.icon} aria-hidden="true" />
    </IonButton>
  );
}

/** The home screen a successful sign-in opens: catalog, role menu, and where syncing starts. */
export function DashboardPage() {
  const send = useSend();
  const user = useSignedInUser();
  const synchronizer = useSynchronizer();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const showMessage = useBottomMessage();
  // Has to come before the sync and menu hooks, which are handed this same catalog. A reload from
  // any of them therefore updates the load that the cards and the price list draw.
  const catalog = useCatalog(send);
  useDashboardSync(catalog.reload);
  const signInRefused = useSignInRefused();
  const menu = useMenuActions(user, send, catalog);
  const unsent = useUnsentRecords(send);
  const lostShift = useLostShift(user);
  const elsewhere = useShiftElsewhere(() => showMessage('Your shift goes on on this phone.'));
  const [presentAlert] = useIonAlert();

  const reloadProducts = () => void catalog.reload();

  // Shared by the toolbar button and the unsent card. A sync that throws skips the reload and the
  // success message, and shows "Sync pending:" with the reason instead.
  const syncNow = async () => {
    try {
      await synchronizer.synchronize();
      // The sync can outlast the screen, and a screen that is gone needs no reload.
      if (!isMounted()) return;
      await catalog.reload();
      // Checked a second time because the reload was another wait during which the user may have
      // left.
      if (isMounted()) showMessage('Synchronization and product refresh completed.');
    } catch (error) {
      if (isMounted()) showMessage(`Sync pending: ${failureText(error)}`);
    }
  };

  // Queued shifts and sales stay on the device; nothing signed in is left to go back to.
  const signOut = async () => {
    // A logout that fails returns from the catch, so the user stays on this screen with the reason
    // shown and the navigator is not restarted.
    try {
      await send('logout');
    } catch (error) {
      if (isMounted()) showMessage(failureText(error));
      return;
    }
    if (isMounted()) navigator.restart();
  };

  /** Asks first while the device still holds records of this user that were never sent. */
  const logout = async () => {
    const records = await unsent.read();
    if (!isMounted()) return;
    // With nothing waiting there is nothing to ask. A null answer is treated the same way, so a
    // count that could not be had does not hold the user back.
    if (records === null || unsentTotal(records) === 0) {
      await signOut();
      return;
    }
    await presentAlert({
      header: logoutQuestionTitle(records),
      message:
        `${unsentCountText(records)} on this device. They stay on this device and are sent ` +
        'the next time you sign in here.',
      buttons: [
        { text: 'Stay', role: 'cancel' },
        { text: 'Log Out', role: 'confirm' },
      ],
      // The answer is taken once the alert has closed, so the restart in signOut does not happen
      // under an open alert. Any role other than "confirm", such as that of "Stay", leaves
      // everything as it was.
      onDidDismiss: (event: CustomEvent<{ role?: string }>) => {
        if (event.detail.role === 'confirm' && isMounted()) void signOut();
      },
    });
  };

  // The profile page gets this very function, so logging out from there asks the same question. It
  // still checks this screen's isMounted, so this screen must stay mounted beneath the profile
  // page for the logout to go through.
  const openProfile = () => {
    void navigator.push(<ProfilePage logout={logout} />);
  };

  // The menu grid is written twice but drawn once: after the price list for an Owner, before it
  // for everyone else. The refresher is completed in finally, so its spinner ends even when the
  // reload fails. The notice cards take up no room until their hooks have something to show.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>TALVEX POS</IonTitle>
          <IonButtons slot="end">
            <ToolbarButton
              label="Synchronize now"
              icon={syncOutline}
              onClick={() => void syncNow()}
            />
            <ToolbarButton
              label="Refresh products"
              icon={refreshOutline}
              onClick={reloadProducts}
            />
            <ToolbarButton label="Logout" icon={logOutOutline} onClick={() => void logout()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void catalog.reload().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="dashboard-body">
          {/* Its own text says the sales stay on the device, so it does not ask again. */}
          {signInRefused && <SignInAgainNotice onSignIn={() => void signOut()} />}
          <h2 className="dashboard-greeting">Welcome, {user.shownName}!</h2>
          <p className="muted dashboard-role">{user.role} account</p>
          <SummaryCards load={catalog.load} role={user.role} />
          {lostShift.lost && <LostShiftCard lost={lostShift.lost} onDismiss={lostShift.dismiss} />}
          {elsewhere.view}
          {unsent.records && (
            <UnsentCard
              records={unsent.records}
              nextTryAt={unsent.nextTryAt}
              onSend={() => void syncNow()}
            />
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
