import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { refreshOutline, storefrontOutline, warningOutline } from 'ionicons/icons';
import { cartSyncLines } from '../../analytics/cartSyncText';
import type { CartSyncHealth } from '../../model/CartSyncHealth';
import { platform } from '../../platform/platform';
import type { Load } from '../../ui/useLatestLoad';
import { FigureSection } from './FigureSection';

/**
 * "Carts": per cart, when its devices were last heard from, what they still hold, and the
 * last sale the backend received; a cart silent too long while a shift is open is shown
 * in the warning colour.
 */
export function CartsPanel({ load, onRetry }: { load: Load<CartSyncHealth>; onRetry: () => void }) {
  if (load.state === 'loading') {
    return (
      <section className="figure-section" aria-label="Carts">
        <h3 className="figure-section-title">Carts</h3>
        <IonSpinner name="crescent" aria-label="Loading the carts" />
      </section>
    );
  }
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
  const now = platform().now();
  return (
    <FigureSection title="Carts" emptyText="No active carts yet." count={carts.length}>
      {carts.map((cart) => {
        const lines = cartSyncLines(cart, silentAfterMinutes, now);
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
            </div>
          </li>
        );
      })}
    </FigureSection>
  );
}
