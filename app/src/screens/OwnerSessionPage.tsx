/*
 * Draws the screen where the Owner opens or closes a sales session, and ties its two loads to the
 * actions that change them. Session and carts are fetched independently, but the body is drawn
 * only when both are there. Opening runs through the dialog of useSessionStart and closing through
 * a confirmation; both are given the same `run`, which was built with the `refresh` that reloads
 * session and carts together.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useCallback } from 'react';
import { useSend } from '../client/SessionProvider';
import type { Cart } from '../model/Cart';
import { OwnerSession } from '../model/OwnerSession';
import { ManagementError } from '../ui/ManagementError';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useBusyAction } from '../ui/useBusyAction';
import { BusyLayer } from './management/BusyLayer';
import { useLatestLoad, type Load } from '../ui/useLatestLoad';
import { SessionDetails } from './ownerSession/SessionDetails';
import { useSessionStart } from './ownerSession/useSessionStart';
import { useCloseConfirmation } from './sellingPeriod/useCloseConfirmation';
import './management/management.css';
import './OwnerSessionPage.css';

/** The Owner's screen for opening and closing an owner sales session on one active cart. */
export function OwnerSessionPage() {
  const send = useSend();
  const confirm = useCloseConfirmation();
  // Memoised so that useLatestLoad gets the same function on every render while `send` is
  // unchanged. Null means that no session is open and is passed on as it is, because
  // OwnerSession.fromJson needs an object.
  const fetchSession = useCallback(async () => {
    const session = await send('getOwnerActiveSession');
    return session === null ? null : OwnerSession.fromJson(session);
  }, [send]);
  const fetchCarts = useCallback(() => send('getCarts'), [send]);
  const session = useLatestLoad(fetchSession);
  const carts = useLatestLoad(fetchCarts);

  // The two reloads run side by side, and the promise settles only after both succeed or one
  // rejects, which is what the pull-down indicator waits for.
  const refresh = async () => {
    await Promise.all([session.reload(), carts.reload()]);
  };
  const { busy, run } = useBusyAction(refresh);

  const sessionStart = useSessionStart(run);

  const closeSession = (sessionId: string) =>
    run(() => send('closeOwnerSession', sessionId), {
      success: 'Owner sales session closed successfully.',
      tellFirst: true,
    });

  // Only asks the question; the close call is sent from the confirm callback, so cancelling leaves
  // the backend untouched.
  const closeFlow = (sessionId: string) =>
    confirm(
      {
        header: 'Close Owner sales session?',
        message:
          'After closing this session, you must open a new session before recording more Owner sales.',
        confirmText: 'Close Session',
        danger: true,
      },
      () => void closeSession(sessionId),
    );

  return (
    <IonPage>
      <ScreenHeader
        title="Owner Sales Session"
        onRefresh={() => void refresh()}
        refreshLabel="Refresh session"
        refreshDisabled={busy}
      />
      <IonContent className="ion-padding">
        <SessionBody
          session={session.load}
          carts={carts.load}
          busy={busy}
          onRefresh={refresh}
          onStart={(loadedCarts) => void sessionStart.start(loadedCarts)}
          onClose={closeFlow}
        />
      </IonContent>
      {busy && <BusyLayer />}
      {sessionStart.dialog}
    </IonPage>
  );
}

interface SessionBodyProps {
  session: Load<OwnerSession | null>;
  carts: Load<Cart[]>;
  busy: boolean;
  onRefresh: () => Promise<void>;
  onStart: (carts: readonly Cart[]) => void;
  onClose: (sessionId: string) => void;
}

/** The session load first, then the cart load: a spinner, the error panel, or the session. */
function SessionBody({ session, carts, busy, onRefresh, onStart, onClose }: SessionBodyProps) {
  const retry = () => void onRefresh();
  // Array order decides which load speaks when neither is ready: with the session still loading
  // and the carts failed, the spinner shows; with the session failed and the carts loading, the
  // error shows.
  const pending = [session, carts].find((load) => load.state !== 'loaded');
  if (pending?.state === 'loading') {
    return (
      <div className="management-centre">
        <IonSpinner name="crescent" aria-label="Loading Owner session" />
      </div>
    );
  }
  if (pending?.state === 'failed')
    return (
      <ManagementError
        title="Could not load Owner session"
        message={pending.message}
        onRetry={retry}
      />
    );
  // Needed for the types: TypeScript cannot tell from `find` that both loads are loaded, and
  // `value` is readable below only after this check.
  if (session.state !== 'loaded' || carts.state !== 'loaded') return null;
  // Pull to refresh exists only beside loaded content. Its `complete` call sits in `finally`, so
  // the indicator also goes away when a reload rejects. Starting passes on the carts loaded here,
  // so the dialog works from the same list that is on screen.
  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => void onRefresh().finally(() => event.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      <SessionDetails
        session={session.value}
        carts={carts.value}
        busy={busy}
        onStart={() => onStart(carts.value)}
        onClose={onClose}
      />
    </>
  );
}
