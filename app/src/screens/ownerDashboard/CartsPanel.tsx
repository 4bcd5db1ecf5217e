/*
 * Draws the dashboard's carts from a load that is in progress, failed or complete. The first two
 * states return early with a section of their own; a complete load gives one list item per cart,
 * its texts worked out by `cartSyncLines` and, where an open shift matches the cart, by
 * `cartShiftLines`. The panel keeps no state: retrying and closing a shift are handed to the
 * caller's callbacks.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { refreshOutline, storefrontOutline, warningOutline } from 'ionicons/icons';
import { cartSyncLines } from '../../analytics/cartSyncText';
import { cartShiftLines } from '../../business/shiftHandoverText';
import type { CartSyncHealth } from '../../model/CartSyncHealth';
import type { OpenShift } from '../../model/ShiftHandovers';
import { platform } from '../../platform/platform';
import type { Load } from '../../ui/useLatestLoad';
import { FigureSection } from './FigureSection';

interface CartsPanelProps {
  load: Load<CartSyncHealth>;
  onRetry: () => void;
  /** The business's open shifts and Owner sales sessions. */
  openShifts: readonly OpenShift[];
  /**
   * Receives the same shift object that was matched to the cart; the panel itself closes nothing
   * and shows the shift until `openShifts` changes.
   */
  onCloseShift: (shift: OpenShift) => void;
}

/**
 * "Carts": per cart, when its devices were last heard from, what they still hold, and the
 * last sale the backend received; a cart silent too long while a shift is open is shown
 * in the warning colour. A cart's open shift says who holds it and whether it moved to
 * another phone, and can be closed from here.
 */
export function CartsPanel({ load, onRetry, openShifts, onCloseShift }: CartsPanelProps) {
  if (load.state === 'loading') {
    return (
      <section className="figure-section" aria-label="Carts">
        <h3 className="figure-section-title">Carts</h3>
        <IonSpinner name="crescent" aria-label="Loading the carts" />
      </section>
    );
  }
  // Has to come before `load.value` is read below: a failed load carries a message instead, which
  // is shown with a way to retry.
  if (load.state === 'failed') {
    return (
      <section className="figure-section" aria-label="Carts">
        <h3 className="figure-section-title">Carts</h3>
        <div className="figure-empty carts-failure">
          <p role="alert">{load.message}</p>
          <IonButton fill="outline" onClick={onRetry}>
            <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
            Try again
          </IonButton>
        </div>
      </section>
    );
  }
  const { carts, silentAfterMinutes } = load.value;
  // Read once per render, so every cart and shift in the list is measured against the same moment.
  // The texts age on screen until the panel renders again.
  const now = platform().now();
  return (
    <FigureSection title="Carts" emptyText="No active carts yet." count={carts.length}>
      {carts.map((cart) => {
        // `warning` decides three things together: the silent style, the icon and the extra line
        // of text. Without it the cart keeps its plain look.
        const lines = cartSyncLines(cart, silentAfterMinutes, now);
        // Takes the first open shift with this cart's id. With no match the shift lines and the
        // close button are left out, and a shift whose cart is not in `carts` does not appear here
        // at all.
        const shift = openShifts.find((open) => open.cartId === cart.cartId);
        return (
          <li
            key={cart.cartId}
            className={lines.warning ? 'figure-line cart-sync silent' : 'figure-line cart-sync'}
            aria-label={cart.cartCode}
          >
            <IonIcon
              icon={lines.warning ? warningOutline : storefrontOutline}
              className="figure-line-icon cart-sync-icon"
              aria-hidden="true"
            />
            <div className="figure-line-text">
              <div className="figure-line-title">{cart.cartCode}</div>
              {lines.warning && <div className="cart-sync-warning">{lines.warning}</div>}
              <div className="figure-line-subtitle">{lines.lastContact}</div>
              <div className="figure-line-subtitle">{lines.unsent}</div>
              {lines.refused && <div className="figure-line-subtitle">{lines.refused}</div>}
              <div className="figure-line-subtitle">{lines.lastSale}</div>
              {shift && (
                <>
                  {cartShiftLines(shift, now).map((line) => (
                    <div key={line} className="figure-line-subtitle">
                      {line}
                    </div>
                  ))}
                  <IonButton
                    fill="outline"
                    size="small"
                    className="cart-close-shift"
                    onClick={() => onCloseShift(shift)}
                  >
                    Close shift…
                  </IonButton>
                </>
              )}
            </div>
          </li>
        );
      })}
    </FigureSection>
  );
}
