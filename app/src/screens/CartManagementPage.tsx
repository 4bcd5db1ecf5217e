import {
  IonButton,
  IonContent,
  IonFab,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  useIonActionSheet,
} from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useMemo } from 'react';
import { ApiService } from '../api/ApiService';
import type { Cart } from '../business/Cart';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ManagementError } from '../ui/ManagementError';
import { useMounted } from '../ui/useMounted';
import { CartList } from './carts/CartList';
import { CartNameDialog, type CartNameRequest } from './carts/CartNameDialog';
import { BusyLayer } from './management/BusyLayer';
import { useDialog } from './management/useDialog';
import { useListChange } from './management/useListChange';
import { useLatestLoad } from './management/useLatestLoad';
import './management/management.css';

/** The Owner's carts: listed, added, renamed, activated and deactivated. Never deleted. */
export function CartManagementPage() {
  const api = useMemo(() => new ApiService(), []);
  const isMounted = useMounted();
  const [presentActionSheet] = useIonActionSheet();
  const fetchCarts = useCallback(() => api.getCarts(), [api]);
  const carts = useLatestLoad(fetchCarts);
  const nameDialog = useDialog<CartNameRequest, string>();
  const { busy: saving, change } = useListChange(carts.reload);

  const editCart = async (cart?: Cart) => {
    const name = await nameDialog.open(
      cart
        ? { title: 'Rename Cart', initialName: cart.cartCode }
        : { title: 'Add Cart', initialName: '' },
    );
    if (!isMounted() || name === null || name === '') return;
    await change(
      () => (cart ? api.renameCart(cart.id, name) : api.createCart(name)),
      'Cart saved successfully.',
    );
  };

  // The backend refuses to deactivate a cart still in use; its message is shown.
  const toggle = (cart: Cart) => change(() => api.updateCartStatus(cart.id, !cart.isActive));

  const openMenu = (cart: Cart) => {
    void presentActionSheet({
      header: cart.cartCode,
      buttons: [
        { text: 'Rename', data: 'rename' },
        { text: cart.isActive ? 'Deactivate' : 'Activate', data: 'toggle' },
        { text: 'Cancel', role: 'cancel' },
      ],
      onDidDismiss: ({ detail }) => {
        if (!isMounted()) return;
        if (detail.data === 'rename') void editCart(cart);
        if (detail.data === 'toggle') void toggle(cart);
      },
    });
  };

  const load = carts.load;
  return (
    <IonPage>
      <ScreenHeader title="Cart Management" onRefresh={() => void carts.reload()} />
      <IonContent className="ion-padding">
        {load.state === 'loaded' && load.value.length > 0 && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => void carts.reload().finally(() => event.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className="management-area" inert={saving}>
          {load.state === 'loading' && (
            <div className="management-centre">
              <IonSpinner name="crescent" aria-label="Loading carts" />
            </div>
          )}
          {load.state === 'failed' && (
            <ManagementError message={load.message} onRetry={() => void carts.reload()} />
          )}
          {load.state === 'loaded' && load.value.length === 0 && (
            <div className="management-centre">
              <p>No carts yet. Add your first cart.</p>
            </div>
          )}
          {load.state === 'loaded' && load.value.length > 0 && (
            <CartList carts={load.value} onMenu={openMenu} />
          )}
        </div>
        {saving && <BusyLayer slot="fixed" />}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton shape="round" disabled={saving} onClick={() => void editCart()}>
            <IonIcon slot="start" icon={add} aria-hidden />
            Add Cart
          </IonButton>
        </IonFab>
      </IonContent>
      <CartNameDialog control={nameDialog} />
    </IonPage>
  );
}
