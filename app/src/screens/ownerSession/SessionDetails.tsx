import { IonButton, IonCard, IonCardContent, IonIcon, IonSpinner } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import type { Cart } from '../../model/Cart';
import type { OwnerSession } from '../../model/OwnerSession';
import { currentDeviceId } from '../../session/deviceId';
import { localDateTime } from '../../ui/localDateTime';

const MISSING = '—';

interface SessionDetailsProps {
  session: OwnerSession | null;
  carts: readonly Cart[];
  busy: boolean;
  onStart: () => void;
  onClose: (sessionId: string) => void;
}

/** The open session (or its absence), the main button and the note about Vendor shifts. */
export function SessionDetails({ session, carts, busy, onStart, onClose }: SessionDetailsProps) {
  const sessionId = session?.id ?? '';
  return (
    <>
      <IonCard className="owner-session-card">
        <IonCardContent>
          <h2 className="owner-session-status">
            <IonIcon
              icon={session ? play : pause}
              color={session ? 'success' : 'medium'}
              aria-hidden="true"
            />
            {session ? 'Owner Session Open' : 'No Active Owner Session'}
          </h2>
          {session ? (
            <dl className="owner-session-facts">
              <Fact caption="Cart" value={cartShown(session, carts)} />
              <Fact caption="Phone" value={phoneShown(session)} />
              <Fact caption="Started" value={localDateTime(session.startedAt)} />
            </dl>
          ) : (
            <>
              <p>
                Select an active cart to open an Owner sales session. Only one Owner session can be
                open at a time.
              </p>
              <p className="muted">Active carts: {carts.filter((cart) => cart.isActive).length}</p>
            </>
          )}
          <MainButton
            open={session !== null}
            busy={busy}
            onStart={onStart}
            onClose={() => onClose(sessionId)}
          />
        </IonCardContent>
      </IonCard>
      <IonCard className="owner-session-card">
        <IonCardContent>
          <p>
            Owner sessions are managed separately from Vendor shifts. A Vendor can continue using
            their assigned cart and their own shift.
          </p>
        </IonCardContent>
      </IonCard>
    </>
  );
}

/** The loaded cart's code, else "A cart" (never its id), else "—". */
function cartShown(session: OwnerSession, carts: readonly Cart[]): string {
  const cartId = session.cartId;
  if (!cartId) return MISSING;
  return carts.find((cart) => cart.id === cartId)?.cartCode ?? 'A cart';
}

/** Where the session was opened, in words rather than the phone's id. */
function phoneShown(session: OwnerSession): string {
  if (!session.deviceId) return MISSING;
  return session.deviceId === currentDeviceId() ? 'This phone' : 'Another phone';
}

function Fact({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="owner-session-fact">
      <dt className="muted">{caption}</dt>
      <dd className="owner-session-selectable">{value}</dd>
    </div>
  );
}

interface MainButtonProps {
  open: boolean;
  busy: boolean;
  onStart: () => void;
  onClose: () => void;
}

function MainButton({ open, busy, onStart, onClose }: MainButtonProps) {
  if (busy) {
    return (
      <IonButton expand="block" className="owner-session-button" disabled>
        <IonSpinner name="crescent" className="owner-session-button-spinner" aria-hidden="true" />
        Please wait...
      </IonButton>
    );
  }
  return open ? (
    <IonButton expand="block" className="owner-session-button" color="danger" onClick={onClose}>
      Close Owner Session
    </IonButton>
  ) : (
    <IonButton expand="block" className="owner-session-button" onClick={onStart}>
      Start Owner Session
    </IonButton>
  );
}
