/*
 * Shows the Owner's Vendors and carries out changes to them. Two loads, Vendors and carts, are
 * folded into a single view for the scaffold, while useVendorActions receives the dialogs, the
 * remote close and the busy runner and turns menu taps into changes. A change passed to run is
 * followed by reloadBoth, which brings the lists up to date. The dialogs are drawn inside the
 * scaffold and driven through the controls created here.
 */
import { personAdd } from 'ionicons/icons';
import { useCallback } from 'react';
import { useSend } from '../client/SessionProvider';
import type { NewVendor } from '../model/Vendor';
import { useBusyAction } from '../ui/useBusyAction';
import { useLatestLoad } from '../ui/useLatestLoad';
import { CartChoiceDialog, type CartChoiceRequest } from './management/CartChoiceDialog';
import { ManagementScaffold, type ManagementView } from './management/ManagementScaffold';
import { useDialog } from './management/useDialog';
import { useRemoteClose } from './shiftHandovers/useRemoteClose';
import { AddVendorDialog } from './vendors/AddVendorDialog';
import { useVendorActions } from './vendors/useVendorActions';
import { VendorList } from './vendors/VendorList';

/** The Owner's Vendor accounts: created, given a cart, deactivated and reactivated. */
export function VendorManagementPage() {
  const send = useSend();
  // Memoised on send, so that a mere redraw doesn't hand useLatestLoad a new function.
  const fetchVendors = useCallback(() => send('getVendors'), [send]);
  const fetchCarts = useCallback(() => send('getCarts'), [send]);
  const vendors = useLatestLoad(fetchVendors);
  const carts = useLatestLoad(fetchCarts);
  const addDialog = useDialog<'add', NewVendor>();
  const cartDialog = useDialog<CartChoiceRequest, string>();
  // A shift closed remotely reloads the Vendors alone, with the quiet option, and nothing waits
  // for the result.
  const remote = useRemoteClose(() => void vendors.reload({ quiet: true }));
  // The three reloads run side by side, and the promise settles once they have all finished or one
  // has rejected.
  const reloadBoth = async () => {
    await Promise.all([vendors.reload(), carts.reload(), remote.reload()]);
  };
  // Every change reloads both lists: a cart assigned to a Vendor is held by it.
  const { busy, run } = useBusyAction(reloadBoth);
  // Until the carts have loaded, and after a failed load, the actions are given an empty cart
  // list.
  const actions = useVendorActions({
    carts: carts.load.state === 'loaded' ? carts.load.value : [],
    addDialog,
    cartDialog,
    remote,
    run,
  });

  const vendorLoad = vendors.load;
  const cartLoad = carts.load;
  // When both loads failed, the Vendor load's failure is the one shown.
  const failure =
    vendorLoad.state === 'failed'
      ? vendorLoad.message
      : cartLoad.state === 'failed'
        ? cartLoad.message
        : null;
  // The order of these checks matters. Loading wins over failure, so if the Vendors fail while the
  // carts are still loading, the page stays on loading until the carts finish. A failed cart load
  // also replaces a Vendor list that did load. The empty text is reached only when both loads
  // succeeded and there are no Vendors.
  const view: ManagementView =
    vendorLoad.state === 'loading' || cartLoad.state === 'loading'
      ? { kind: 'loading' }
      : failure !== null
        ? { kind: 'failed', message: failure }
        : vendorLoad.state === 'loaded' && vendorLoad.value.length > 0
          ? {
              kind: 'list',
              list: (
                <VendorList
                  vendors={vendorLoad.value}
                  shiftOf={actions.shiftOf}
                  onMenu={actions.openMenu}
                />
              ),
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
      add={{ label: 'Add Vendor', icon: personAdd, run: () => void actions.createVendor() }}
    >
      <AddVendorDialog control={addDialog} />
      <CartChoiceDialog control={cartDialog} />
      {remote.dialog}
    </ManagementScaffold>
  );
}
