/*
 * Shows whether an Owner session is open, with its cart, phone and start time, or how many carts
 * could be used to start one. The shared SellingPeriodCard draws the status and the button, and
 * this code supplies its texts and facts. Starting and closing are left to the parent's callbacks.
 */
import { IonCard, IonCardContent } from '@ionic/react';
import type { Cart } from '../../model/Cart';
import type { OwnerSession } from '../../model/OwnerSession';
import { localDateTime } from '../../ui/localDateTime';
import { MISSING, phoneShown, SellingPeriodCard } from '../sellingPeriod/SellingPeriodCard';

interface SessionDetailsProps {
  session: OwnerSession | null;
  /**
   * Holds inactive carts too: the count shown filters them out, while the cart lookup searches
   * them all, so a session on a cart since deactivated still shows its code.
   */
  carts: readonly Cart[];
  busy: boolean;
  onStart: () => void;
  onClose: (sessionId: string) => void;
}

/** The open session (or its absence), the main button and the note about Vendor shifts. */
export function SessionDetails({ session, carts, busy, onStart, onClose }: SessionDetailsProps) {
  // onClose needs a string, so the id gets a fallback for when no session is open.
  const sessionId = session?.id ?? '';
  return (
    <>
      <SellingPeriodCard
        status={session ? 'Owner Session Open' : 'No Active Owner Session'}
        open={session !== null}
        facts={
          session
            ? [
                { caption: 'Cart', value: cartShown(session, carts) },
                { caption: 'Phone', value: phoneShown(session.deviceId) },
                { caption: 'Started', value: localDateTime(session.startedAt) },
              ]
            : []
        }
        whenClosed={
          <>
            <p>
              Select an active cart to open an Owner sales session. Only one Owner session can be
              open at a time.
            </p>
            <p className="muted">Active carts: {carts.filter((cart) => cart.isActive).length}</p>
          </>
        }
        busy={busy}
        startCaption="Start Owner Session"
        closeCaption="Close Owner Session"
        onStart={onStart}
        onClose={() => onClose(sessionId)}
      />
      <IonCard className="period-card">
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
  // Covers a null, undefined or empty id: the session names no cart at all.
  if (!cartId) return MISSING;
  // A cart id that is not in the loaded list, such as while the list is still empty, reads "A
  // cart".
  return carts.find((cart) => cart.id === cartId)?.cartCode ?? 'A cart';
}
