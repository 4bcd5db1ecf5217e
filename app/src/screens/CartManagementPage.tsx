/*
 * Shows the carts and turns the user's choices into backend calls. The load state picks one of
 * four views, and the changes go through one shared run, which marks the screen busy and reloads
 * the list after a success.
 */
import { add } from 'ionicons/icons';
import { useCallback } from 'react';
import { useSend } from '../client/SessionProvider';
import type { Cart } from '../model/Cart';
import { useMounted } from '../ui/useMounted';
import { CartList } from './carts/CartList';
import { CartNameDialog, type CartNameRequest } from './carts/CartNameDialog';
import { ManagementScaffold, type ManagementView } from './management/ManagementScaffold';
import { useDialog } from './management/useDialog';
import { useBusyAction } from '../ui/useBusyAction';
import { useLatestLoad } from '../ui/useLatestLoad';
import { useRecordMenu } from './management/useRecordMenu';

/** The Owner's carts: listed, added, renamed, activated and deactivated. Never deleted. */
export function CartManagementPage() {
  const send = useSend();
  const isMounted = useMounted();
  const showMenu = useRecordMenu();
  // Stays the same function from draw to draw while send does, so useLatestLoad is not handed a
  // new one each time.
  const fetchCarts = useCallback(() => send('getCarts'), [send]);
  const carts = useLatestLoad(fetchCarts);
  const nameDialog = useDialog<CartNameRequest, string>();
  const { busy, run } = useBusyAction(carts.reload);

  // Serves both adding and renaming: whether a cart was passed decides the dialog's title, its
  // starting name and the call sent.
  const editCart = async (cart?: Cart) => {
    const name = await nameDialog.open(
      cart
        ? { title: 'Rename Cart', initialName: cart.cartCode }
        : { title: 'Add Cart', initialName: '' },
    );
    // The screen may be gone by the time the dialog answers. A null or empty name also ends here,
    // with nothing sent.
    if (!isMounted() || name === null || name === '') return;
    await run(() => (cart ? send('renameCart', cart.id, name) : send('createCart', name)), {
      success: 'Cart saved successfully.',
    });
  };

  // The backend refuses to deactivate a cart still in use; its message is shown.
  const toggle = (cart: Cart) => run(() => send('updateCartStatus', cart.id, !cart.isActive));

  const openMenu = (cart: Cart) =>
    showMenu(cart.cartCode, [
      { text: 'Rename', run: () => void editCart(cart) },
      { text: cart.isActive ? 'Deactivate' : 'Activate', run: () => void toggle(cart) },
    ]);

  const load = carts.load;
  // load.value may be read only once loading and failed are ruled out. Zero carts count as empty
  // and not as a list, which also turns pull to refresh off below.
  const view: ManagementView =
    load.state === 'loading'
      ? { kind: 'loading' }
      : load.state === 'failed'
        ? { kind: 'failed', message: load.message }
        : load.value.length === 0
          ? { kind: 'empty', text: 'No carts yet. Add your first cart.' }
          : { kind: 'list', list: <CartList carts={load.value} onMenu={openMenu} /> };
  return (
    <ManagementScaffold
      title="Cart Management"
      onReload={carts.reload}
      view={view}
      loadingLabel="Loading carts"
      pullToRefresh={view.kind === 'list'}
      busy={busy}
      add={{ label: 'Add Cart', icon: add, run: () => void editCart() }}
    >
      <CartNameDialog control={nameDialog} />
    </ManagementScaffold>
  );
}
