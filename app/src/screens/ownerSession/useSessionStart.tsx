import { useRef, type ReactNode } from 'react';
import { activeCarts, sessionCartPreselection } from '../../business/cartChoice';
import { useSend } from '../../client/SessionProvider';
import type { Cart } from '../../model/Cart';
import type { BusyAction } from '../../ui/useBusyAction';
import { useBottomMessage } from '../../ui/useBottomMessage';
import { useMounted } from '../../ui/useMounted';
import { CartChoiceDialog, type CartChoiceRequest } from '../management/CartChoiceDialog';
import { useDialog } from '../management/useDialog';

export interface SessionStart {
  /** Asks for one of the active carts, then opens the session on it. */
  start: (carts: readonly Cart[]) => Promise<void>;
  /** The cart dialog, to be drawn by the screen. */
  dialog: ReactNode;
}

/** Opening the Owner's sales session: the cart chosen, then the session started on it. */
export function useSessionStart(run: BusyAction['run']): SessionStart {
  const send = useSend();
  const isMounted = useMounted();
  const showMessage = useBottomMessage();
  const cartDialog = useDialog<CartChoiceRequest, string>();
  // Kept for as long as the screen is open, so the next start offers the same cart.
  const lastChosenCartId = useRef<string | null>(null);

  const start = async (loadedCarts: readonly Cart[]) => {
    const choices = activeCarts(loadedCarts);
    if (choices.length === 0) {
      showMessage('There are no active carts. Add or activate a cart first.');
      return;
    }
    const cartId = await cartDialog.open({
      title: 'Start Owner Sales Session',
      label: 'Select cart',
      confirmText: 'Start Session',
      carts: choices,
      preselectedId: sessionCartPreselection(choices, lastChosenCartId.current),
      requireChoice: true,
    });
    if (!isMounted() || cartId === null) return;
    const startOnCart = async () => {
      await send('startOwnerSession', cartId);
      lastChosenCartId.current = cartId;
    };
    await run(startOnCart, {
      success: 'Owner sales session opened successfully.',
      tellFirst: true,
    });
  };

  return { start, dialog: <CartChoiceDialog control={cartDialog} /> };
}
