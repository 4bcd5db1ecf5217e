/*
 * Turns menu taps and dialog answers into vendor changes sent to the backend. A tap opens the
 * record menu, an entry may open a dialog, and the dialog's answer goes out through send inside
 * run, which also reads the lists again. Nothing is stored here: the carts and open shifts come
 * from the caller, and closing a shift is handed on to remote.
 */
import { activeCarts, cartAmong } from '../../business/cartChoice';
import { useSend } from '../../client/SessionProvider';
import type { Cart } from '../../model/Cart';
import type { OpenShift } from '../../model/ShiftHandovers';
import {
  vendorCartId,
  vendorDialogName,
  vendorId,
  vendorIsActive,
  vendorTitle,
  type NewVendor,
  type Vendor,
} from '../../model/Vendor';
import type { BusyAction } from '../../ui/useBusyAction';
import { useBottomMessage } from '../../ui/useBottomMessage';
import { useMounted } from '../../ui/useMounted';
import type { CartChoiceRequest } from '../management/CartChoiceDialog';
import type { DialogControl } from '../management/useDialog';
import { useRecordMenu } from '../management/useRecordMenu';
import type { RemoteClose } from '../shiftHandovers/useRemoteClose';

interface VendorActionsInput {
  /** The carts loaded with the Vendors; empty while they are not. */
  carts: readonly Cart[];
  addDialog: DialogControl<'add', NewVendor>;
  cartDialog: DialogControl<CartChoiceRequest, string>;
  remote: RemoteClose;
  /** Runs a change, then reads the lists again. */
  run: BusyAction['run'];
}

export interface VendorActions {
  createVendor: () => Promise<void>;
  /** The Vendor's open shift, when the backend holds one. */
  shiftOf: (vendor: Vendor) => OpenShift | undefined;
  openMenu: (vendor: Vendor) => void;
}

/** What the Owner does to Vendor accounts: create one, give it a cart, (de)activate it. */
export function useVendorActions(input: VendorActionsInput): VendorActions {
  const { carts, addDialog, cartDialog, remote, run } = input;
  const send = useSend();
  const isMounted = useMounted();
  const showMessage = useBottomMessage();
  const showMenu = useRecordMenu();

  const createVendor = async () => {
    const vendor = await addDialog.open('add');
    // The screen can go away while the dialog is open, so both are checked after the wait: nothing
    // is sent once the component is unmounted or when the dialog gives null.
    if (!isMounted() || vendor === null) return;
    await run(() => send('createVendor', vendor), {
      success: 'Vendor created. Assign an active cart to complete setup.',
    });
  };

  const assignCart = async (vendor: Vendor) => {
    const choices = activeCarts(carts);
    // Stops before the dialog, which would otherwise open with nothing to pick from.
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
    // Null ends it with nothing sent, so the vendor keeps the cart it has.
    if (!isMounted() || cartId === null) return;
    await run(() => send('assignVendorCart', vendorId(vendor), cartId));
  };

  // Sends the opposite of the state in the vendor passed in: an active vendor sends false, an
  // inactive one true.
  const toggleVendor = (vendor: Vendor) =>
    run(() => send('updateVendorStatus', vendorId(vendor), !vendorIsActive(vendor)));

  // An Owner's shift is passed over even if its sellerId equals the vendor's id; the first other
  // match counts.
  const shiftOf = (vendor: Vendor) =>
    remote.openShifts.find(
      (shift) => shift.kind !== 'Owner' && shift.sellerId === vendorId(vendor),
    );

  const openMenu = (vendor: Vendor) => {
    // Looked up as the menu opens and kept by the close entry, which therefore acts on the shift
    // found at this moment. With no shift the entry is absent.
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

  return { createVendor, shiftOf, openMenu };
}
