/*
 * Shows the Vendor's shift and lets them open it, close it or carry it over from another phone.
 * Two sources decide what is drawn: the load of the active shift, and useShiftElsewhere, which
 * reports a shift held by another phone. Opening and closing go through `run`, built with the
 * reload of the shift, and closing must first be confirmed. LoadState covers the waiting and
 * failed states, so the shift card has to deal only with a loaded value.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { useCallback } from 'react';
import { useSend, useSignedInUser } from '../client/SessionProvider';
import { ActiveShift } from '../model/ActiveShift';
import type { AppUser } from '../model/AppUser';
import { BackButton } from '../ui/BackButton';
import { localDateTime } from '../ui/localDateTime';
import { useBottomMessage } from '../ui/useBottomMessage';
import { useBusyAction } from '../ui/useBusyAction';
import { useLatestLoad, type Load } from '../ui/useLatestLoad';
import { MISSING, phoneShown, SellingPeriodCard } from './sellingPeriod/SellingPeriodCard';
import { useCloseConfirmation } from './sellingPeriod/useCloseConfirmation';
import { useShiftElsewhere } from './shiftElsewhere/useShiftElsewhere';
import './ShiftPage.css';

/** The Vendor's shift on this device: shows it, opens one, closes it. */
export function ShiftPage() {
  const send = useSend();
  const user = useSignedInUser();
  const confirm = useCloseConfirmation();
  // Stays the same function while `send` does, since useLatestLoad receives it on every render.
  // Null, for no open shift, must skip ActiveShift.fromJson, and is a loaded value, not a failure.
  const fetchShift = useCallback(async () => {
    const shift = await send('getActiveShift');
    return shift === null ? null : ActiveShift.fromJson(shift);
  }, [send]);
  const { load, reload: refresh } = useLatestLoad(fetchShift);
  const { busy, run } = useBusyAction(refresh);
  const showMessage = useBottomMessage();
  // Called when the shift has been carried here. This path does not pass through `run`, so it has
  // to reload and show its message itself. The reload is not awaited, so the message does not wait
  // for it.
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

  // The id is fixed when the question is asked, so the shift that closes is the one shown at that
  // time, even if a reload happens meanwhile.
  const confirmClose = (shiftId: string) =>
    confirm(
      {
        header: 'Close shift?',
        message: 'You will not be able to record more sales on this shift.',
        confirmText: 'Close Shift',
      },
      () => void closeFlow(shiftId),
    );

  // Both sources are asked again, as the shift may have moved between phones since the last look.
  // `finally` ends the indicator even if one of them rejects.
  const onPullToRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void Promise.all([refresh(), elsewhere.recheck()]).finally(() => void event.detail.complete());
  };

  // The card needs a loaded shift and no shift elsewhere. Without the second condition, a Vendor
  // whose shift runs on another phone would see 'No Active Shift' and a start button beside the
  // offer to continue it.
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
        <LoadState load={load} onRetry={() => void refresh()} />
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

/** The spinner while the shift loads, or why it could not be loaded with "Retry". */
function LoadState({ load, onRetry }: { load: Load<ActiveShift | null>; onRetry: () => void }) {
  if (load.state === 'loading') {
    return (
      <div className="shift-centre">
        <IonSpinner name="crescent" aria-label="Loading shift" />
      </div>
    );
  }
  // A loaded shift draws nothing here, so the page can place this component without a condition of
  // its own.
  if (load.state !== 'failed') return null;
  return (
    <div className="shift-centre">
      <p className="error-text" role="alert">
        {load.message}
      </p>
      <IonButton fill="outline" onClick={onRetry}>
        Retry
      </IonButton>
    </div>
  );
}

/**
 * A null `shift` means that none is open, which is an ordinary state with a card of its own.
 */
interface ShiftDetailsProps {
  shift: ActiveShift | null;
  user: AppUser;
  busy: boolean;
  onStart: () => void;
  onClose: (shiftId: string) => void;
}

function ShiftDetails({ shift, user, busy, onStart, onClose }: ShiftDetailsProps) {
  const shiftId = shift?.id ?? '';
  // With no shift the facts are an empty list, and the card shows the hint about opening one. The
  // Vendor's name stands below in both cases.
  return (
    <>
      <SellingPeriodCard
        status={shift ? 'Shift Open' : 'No Active Shift'}
        open={shift !== null}
        facts={
          shift
            ? [
                { caption: 'Started', value: localDateTime(shift.startedAt) },
                { caption: 'Cart', value: cartShown(shift, user) },
                { caption: 'Phone', value: phoneShown(shift.deviceId) },
              ]
            : []
        }
        whenClosed={<p className="muted">Open a shift before recording sales.</p>}
        busy={busy}
        startCaption="Start Shift"
        closeCaption="Close Shift"
        onStart={onStart}
        onClose={() => onClose(shiftId)}
      />
      <p className="shift-footer">Vendor: {user.shownName}</p>
    </>
  );
}

/** The cart by the name it had at sign-in; "Your cart" when that name is not known. */
function cartShown(shift: ActiveShift, user: AppUser): string {
  // A shift that names no cart is taken to be on the user's own. For a user on 'cart-1' with the
  // code 'CART-01', a shift without a cart gives 'CART-01', as does one on 'cart-1', while
  // 'cart-7' gives 'Your cart'. If neither side has a cart, MISSING is shown.
  const cartId = shift.cartId ?? user.cartId;
  if (!cartId) return MISSING;
  // The user carries the code of one cart only, so it may be used just when the ids agree;
  // otherwise another cart would be shown under the wrong code.
  return cartId === user.cartId && user.cartCode ? user.cartCode : 'Your cart';
}
