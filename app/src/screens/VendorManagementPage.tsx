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
import { personAdd } from 'ionicons/icons';
import { useCallback, useMemo } from 'react';
import { ApiService } from '../api/ApiService';
import type { NewVendor, Vendor } from '../api/vendorsApi';
import { activeCarts, cartAmong } from '../business/cartChoice';
import {
  vendorCartId,
  vendorDialogName,
  vendorId,
  vendorIsActive,
  vendorTitle,
} from '../business/Vendor';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ManagementError } from '../ui/ManagementError';
import { useBottomMessage } from '../ui/useBottomMessage';
import { useMounted } from '../ui/useMounted';
import { BusyLayer } from './management/BusyLayer';
import { CartChoiceDialog, type CartChoiceRequest } from './management/CartChoiceDialog';
import { useDialog } from './management/useDialog';
import { useListChange } from './management/useListChange';
import { useLatestLoad } from './management/useLatestLoad';
import { AddVendorDialog } from './vendors/AddVendorDialog';
import { VendorList } from './vendors/VendorList';
import './management/management.css';

/** The Owner's Vendor accounts: created, given a cart, deactivated and reactivated. */
export function VendorManagementPage() {
  const api = useMemo(() => new ApiService(), []);
  const isMounted = useMounted();
  const showMessage = useBottomMessage();
  const [presentActionSheet] = useIonActionSheet();
  const fetchVendors = useCallback(() => api.getVendors(), [api]);
  const fetchCarts = useCallback(() => api.getCarts(), [api]);
  const vendors = useLatestLoad(fetchVendors);
  const carts = useLatestLoad(fetchCarts);
  const addDialog = useDialog<'add', NewVendor>();
  const cartDialog = useDialog<CartChoiceRequest, string>();
  const reloadBoth = async () => {
    await Promise.all([vendors.reload(), carts.reload()]);
  };
  // Every change reloads both lists: a cart assigned to a Vendor is held by it.
  const { busy, change } = useListChange(reloadBoth);

  const createVendor = async () => {
    const vendor = await addDialog.open('add');
    if (!isMounted() || vendor === null) return;
    await change(
      () => api.createVendor(vendor),
      'Vendor created. Assign an active cart to complete setup.',
    );
  };

  const assignCart = async (vendor: Vendor) => {
    const choices = activeCarts(carts.load.state === 'loaded' ? carts.load.value : []);
    if (choices.length === 0) {
      showMessage('Create an active cart first.');
      return;
    }
    const cartId = await cartDialog.open({
      title: `Assign cart to ${vendorDialogName(vendor)}`,
      label: 'Active cart',
      confirmText: 'Assign',
      carts: choices,
      preselectedId: cartAmong(choices, vendorCartId(vendor)),
      requireChoice: false,
    });
    if (!isMounted() || cartId === null) return;
    await change(() => api.assignVendorCart(vendorId(vendor), cartId));
  };

  const toggleVendor = (vendor: Vendor) =>
    change(() => api.updateVendorStatus(vendorId(vendor), !vendorIsActive(vendor)));

  const openMenu = (vendor: Vendor) => {
    void presentActionSheet({
      header: vendorTitle(vendor),
      buttons: [
        { text: 'Assign / Change Cart', data: 'assign' },
        { text: vendorIsActive(vendor) ? 'Deactivate' : 'Activate', data: 'toggle' },
        { text: 'Cancel', role: 'cancel' },
      ],
      onDidDismiss: ({ detail }) => {
        if (!isMounted()) return;
        if (detail.data === 'assign') void assignCart(vendor);
        if (detail.data === 'toggle') void toggleVendor(vendor);
      },
    });
  };

  const vendorLoad = vendors.load;
  const cartLoad = carts.load;
  const loading = vendorLoad.state === 'loading' || cartLoad.state === 'loading';
  // When both loads failed, the Vendor load's failure is the one shown.
  const failure =
    vendorLoad.state === 'failed'
      ? vendorLoad.message
      : cartLoad.state === 'failed'
        ? cartLoad.message
        : null;
  const list =
    !loading && failure === null && vendorLoad.state === 'loaded' ? vendorLoad.value : null;

  return (
    <IonPage>
      <ScreenHeader title="Vendor Management" onRefresh={() => void reloadBoth()} />
      <IonContent className="ion-padding">
        {list !== null && list.length > 0 && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => void reloadBoth().finally(() => event.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className="management-area" inert={busy}>
          {loading && (
            <div className="management-centre">
              <IonSpinner name="crescent" aria-label="Loading vendors" />
            </div>
          )}
          {!loading && failure !== null && (
            <ManagementError message={failure} onRetry={() => void reloadBoth()} />
          )}
          {list !== null && list.length === 0 && (
            <div className="management-centre">
              <p>No vendors yet. Add your first vendor.</p>
            </div>
          )}
          {list !== null && list.length > 0 && <VendorList vendors={list} onMenu={openMenu} />}
        </div>
        {busy && <BusyLayer slot="fixed" />}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton shape="round" disabled={busy} onClick={() => void createVendor()}>
            <IonIcon slot="start" icon={personAdd} aria-hidden />
            Add Vendor
          </IonButton>
        </IonFab>
      </IonContent>
      <AddVendorDialog control={addDialog} />
      <CartChoiceDialog control={cartDialog} />
    </IonPage>
  );
}
