/*
 * Draws the carts as cards with a status and a menu button. It keeps no state: each menu tap hands
 * the whole cart record to the caller, which decides what can be done with it.
 */
import { IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { storefront } from 'ionicons/icons';
import type { Cart } from '../../model/Cart';
import { RecordMenuButton } from '../management/RecordMenuButton';
import '../management/management.css';

interface CartListProps {
  carts: readonly Cart[];
  /**
   * Receives the record from the list as rendered, not just its ID.
   */
  onMenu: (cart: Cart) => void;
}

/** The note, then one card per cart in the backend's order. */
export function CartList({ carts, onMenu }: CartListProps) {
  // The index is part of each key, so two records with the same ID still get distinct keys. An
  // inactive cart stays listed, with a grey icon and the word "Inactive".
  return (
    <div className="management-list">
      <p className="muted management-note">
        Manage your business carts. A cart cannot be deactivated while a vendor is assigned or has
        an open shift.
      </p>
      <div role="list" aria-label="Carts">
        {carts.map((cart, index) => (
          <IonCard key={`${index}:${cart.id}`} className="management-card" role="listitem">
            <IonItem lines="none">
              <IonIcon
                slot="start"
                icon={storefront}
                color={cart.isActive ? 'primary' : 'medium'}
                aria-hidden="true"
              />
              <IonLabel>
                <h3 className="management-card-title">{cart.cartCode}</h3>
                <p>{cart.isActive ? 'Active' : 'Inactive'}</p>
              </IonLabel>
              <RecordMenuButton title={cart.cartCode} onClick={() => onMenu(cart)} />
            </IonItem>
          </IonCard>
        ))}
      </div>
    </div>
  );
}
