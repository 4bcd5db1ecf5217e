import { personAdd } from 'ionicons/icons';
import { useCallback } from 'react';
import { useSend } from '../client/SessionProvider';
import type { NewVendor, Vendor } from '../model/Vendor';
import { activeCarts, cartAmong } from '../business/cartChoice';
import {
  vendorCartId,
  vendorDialogName,
  vendorId,
  vendorIsActive,
  vendorTitle,
} from '../model/Vendor';
import { useBottomMessage } from '../ui/useBottomMessage';
import { useMounted } from '../ui/useMounted';
import { CartChoiceDialog, type CartChoiceRequest } from './management/CartChoiceDialog';
import { useDialog } from './management/useDialog';
import { ManagementScaffold, type ManagementView } from './management/ManagementScaffold';
import { useBusyAction } from '../ui/useBusyAction';
import { useLatestLoad } from '../ui/useLatestLoad';
import { useRecordMenu } from './management/useRecordMenu';
import { useRemoteClose } from './shiftHandovers/useRemoteClose';
import { AddVendorDialog } from './vendors/AddVendorDialog';
import { VendorList } from './vendors/VendorList';

/** The Owner's Vendor accounts: created, given a cart, deactivated and reactivated. */
export function VendorManagementPage() {
  const send = useSend();
  const isMounted = useMounted();
  const showMessage = useBottomMessage();
  const showMenu = useRecordMenu();
  const fetchVendors = useCallback(() => send('getVendors'), [send]);
  const fetchCarts = useCallback(() => send('getCarts'), [send]);
  const vendors = useLatestLoad(fetchVendors);
  const carts = useLatestLoad(fetchCarts);
  const addDialog = useDialog<'add', NewVendor>();
  const cartDialog = useDialog<CartChoiceRequest, string>();
  const remote = useRemoteClose(() => void vendors.reload({ quiet: true }));
  const reloadBoth = async () => {
    await Promise.all([vendors.reload(), carts.reload(), remote.reload()]);
  };
  // Every change reloads both lists: a cart assigned to a Vendor is held by it.
  const { busy, run } = useBusyAction(reloadBoth);

  const createVendor = async () => {
    const vendor = await addDialog.open('add');
    if (!isMounted() || vendor === null) return;
    await run(() => send('createVendor', vendor), {
      success: 'Vendor created. Assign an active cart to complete setup.',
    });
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
    await run(() => send('assignVendorCart', vendorId(vendor), cartId));
  };

  const toggleVendor = (vendor: Vendor) =>
    run(() => send('updateVendorStatus', vendorId(vendor), !vendorIsActive(vendor)));

  const shiftOf = (vendor: Vendor) =>
    remote.openShifts.find(
      (shift) => shift.kind !== 'Owner' && shift.sellerId === vendorId(vendor),
    );

  const openMenu = (vendor: Vendor) => {
    const shift = shiftOf(vendor);
    showMenu(vendorTitle(vendor), [
      { text: 'Assign / Change Cart', run: () => void assignCart(vendor) },
      {
        text: vendorIsActive(vendor) ? 'Deactivate' : 'Activate',
        run: () => void toggleVendor(vendor),
      },
      ...(shift ? [{ text: 'Close shift…', run: () => remote.startClose(shift) }] : []),
    ]);
  };

  const vendorLoad = vendors.load;
  const cartLoad = carts.load;
  // When both loads failed, the Vendor load's failure is the one shown.
  const failure =
    vendorLoad.state === 'failed'
      ? vendorLoad.message
      : cartLoad.state === 'failed'
        ? cartLoad.message
        : null;
  const view: ManagementView =
    vendorLoad.state === 'loading' || cartLoad.state === 'loading'
      ? { kind: 'loading' }
      : failure !== null
        ? { kind: 'failed', message: failure }
        : vendorLoad.state === 'loaded' && vendorLoad.value.length > 0
          ? {
              kind: 'list',
              list: <VendorList vendors={vendorLoad.value} shiftOf={shiftOf} onMenu={openMenu} />,
            }
          : { kind: 'empty', text: 'No vendors yet. Add your first vendor.' };

  return (
    <ManagementScaffold
      title="Vendor Management"
      onReload={reloadBoth}
      view={view}
      loadingLabel="Loading vendors"
      pullToRefresh={view.kind === 'list'}
      busy={busy}
      add={{ label: 'Add Vendor', icon: personAdd, run: () => void createVendor() }}
    >
      <AddVendorDialog control={addDialog} />
      <CartChoiceDialog control={cartDialog} />
      {remote.dialog}
    </ManagementScaffold>
  );
}
