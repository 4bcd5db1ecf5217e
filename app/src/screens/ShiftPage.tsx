import {
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonAlert,
  type RefresherEventDetail,
} from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { useCallback } from 'react';
import { useSend, useSignedInUser } from '../client/SessionProvider';
import { ActiveShift } from '../model/ActiveShift';
import type { AppUser } from '../model/AppUser';
import { currentDeviceId } from '../session/deviceId';
import { BackButton } from '../ui/BackButton';
import { localDateTime } from '../ui/localDateTime';
import { useBottomMessage } from '../ui/useBottomMessage';
import { useBusyAction } from '../ui/useBusyAction';
import { useLatestLoad } from '../ui/useLatestLoad';
import { useMounted } from '../ui/useMounted';
import { useShiftElsewhere } from './shiftElsewhere/useShiftElsewhere';
import './ShiftPage.css';

const MISSING = '—';

/** The Vendor's shift on this device: shows it, opens one, closes it. */
export function ShiftPage() {
  const send = useSend();
  const user = useSignedInUser();
  const isMounted = useMounted();
  const [presentAlert] = useIonAlert();
  const fetchShift = useCallback(async () => {
    const shift = await send('getActiveShift');
    return shift === null ? null : ActiveShift.fromJson(shift);
  }, [send]);
  const { load, reload: refresh } = useLatestLoad(fetchShift);
  const { busy, run } = useBusyAction(refresh);
  const showMessage = useBottomMessage();
  const elsewhere = useShiftElsewhere(() => {
    void refresh();
    showMessage('Your shift goes on on this phone.');
  });

  const startFlow = () =>
    run(() => send('startShift'), { success: 'Shift opened successfully.', tellFirst: true });

  const closeFlow = (shiftId: string) =>
    run(() => send('closeShift', shiftId), {
      success: 'Shift closed successfully.',
      tellFirst: true,
    });

  const confirmClose = (shiftId: string) => {
    void presentAlert({
      header: 'Close shift?',
      message: 'You will not be able to record more sales on this shift.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Close Shift', role: 'confirm' },
      ],
      onDidDismiss: (event: CustomEvent<{ role?: string }>) => {
        if (event.detail.role === 'confirm' && isMounted()) void closeFlow(shiftId);
      },
    });
  };

  const onPullToRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void Promise.all([refresh(), elsewhere.recheck()]).finally(() => void event.detail.complete());
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <BackButton />
          <IonTitle>
            <h1 className="shift-title">Shift Management</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonRefresher slot="fixed" onIonRefresh={onPullToRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {load.state === 'loading' && (
          <div className="shift-centre">
            <IonSpinner name="crescent" aria-label="Loading shift" />
          </div>
        )}
        {load.state === 'failed' && (
          <div className="shift-centre">
            <p className="error-text" role="alert">
              {load.message}
            </p>
            <IonButton fill="outline" onClick={() => void refresh()}>
              Retry
            </IonButton>
          </div>
        )}
        {/* The shift the backend holds is another phone's: this one can only carry it here. */}
        {elsewhere.view}
        {load.state === 'loaded' && elsewhere.shift === null && (
          <ShiftDetails
            shift={load.value}
            user={user}
            busy={busy}
            onStart={() => void startFlow()}
            onClose={confirmClose}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

interface ShiftDetailsProps {
  shift: ActiveShift | null;
  user: AppUser;
  busy: boolean;
  onStart: () => void;
  onClose: (shiftId: string) => void;
}

function ShiftDetails({ shift, user, busy, onStart, onClose }: ShiftDetailsProps) {
  const shiftId = shift?.id ?? '';
  return (
    <>
      <IonCard className="shift-card">
        <IonCardContent>
          <h2 className="shift-status">
            <IonIcon
              icon={shift ? play : pause}
              color={shift ? 'success' : 'medium'}
              aria-hidden="true"
            />
            {shift ? 'Shift Open' : 'No Active Shift'}
          </h2>
          {shift ? (
            <dl className="shift-facts">
              <Fact caption="Started" value={localDateTime(shift.startedAt)} />
              <Fact caption="Cart" value={cartShown(shift, user)} />
              <Fact caption="Phone" value={phoneShown(shift)} />
            </dl>
          ) : (
            <p className="muted">Open a shift before recording sales.</p>
          )}
          <ShiftButton
            open={shift !== null}
            busy={busy}
            onStart={onStart}
            onClose={() => onClose(shiftId)}
          />
        </IonCardContent>
      </IonCard>
      <p className="shift-footer">Vendor: {user.shownName}</p>
    </>
  );
}

/** The cart by the name it had at sign-in; "Your cart" when that name is not known. */
function cartShown(shift: ActiveShift, user: AppUser): string {
  const cartId = shift.cartId ?? user.cartId;
  if (!cartId) return MISSING;
  return cartId === user.cartId && user.cartCode ? user.cartCode : 'Your cart';
}

/** Where the shift was opened, in words rather than the phone's id. */
function phoneShown(shift: ActiveShift): string {
  if (!shift.deviceId) return MISSING;
  return shift.deviceId === currentDeviceId() ? 'This phone' : 'Another phone';
}

function Fact({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="shift-fact">
      <dt className="muted">{caption}</dt>
      <dd className="shift-selectable">{value}</dd>
    </div>
  );
}

interface ShiftButtonProps {
  open: boolean;
  busy: boolean;
  onStart: () => void;
  onClose: () => void;
}

function ShiftButton({ open, busy, onStart, onClose }: ShiftButtonProps) {
  if (busy) {
    return (
      <IonButton expand="block" className="shift-button" disabled>
        <IonSpinner name="crescent" className="shift-button-spinner" aria-hidden="true" />
        Please wait...
      </IonButton>
    );
  }
  return open ? (
    <IonButton expand="block" className="shift-button" color="danger" onClick={onClose}>
      Close Shift
    </IonButton>
  ) : (
    <IonButton expand="block" className="shift-button" onClick={onStart}>
      Start Shift
    </IonButton>
  );
}
