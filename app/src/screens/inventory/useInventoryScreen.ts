import { useCallback } from 'react';
import { useSend } from '../../client/SessionProvider';
import { useBottomMessage } from '../../ui/useBottomMessage';
import { useMounted } from '../../ui/useMounted';
import type { InventoryTabContext } from './inventoryTab';
import { useInventoryData } from './useInventoryData';
import { useInventoryDialogs } from './useInventoryDialogs';

/**
 * The inventory screen's loading and shared dialogs, and the context every tab is built
 * from: messages are shown only while the screen is, and device movements are queued
 * under the snapshot key of the sign-in the screen was opened in.
 */
export function useInventoryScreen(snapshotKey: string) {
  const send = useSend();
  const isMounted = useMounted();
  const showBottomMessage = useBottomMessage();
  const showMessage = useCallback(
    (text: string) => {
      if (isMounted()) showBottomMessage(text);
    },
    [isMounted, showBottomMessage],
  );
  const data = useInventoryData(send, snapshotKey, showMessage);
  const { loading, lists, reload } = data;
  const shared = useInventoryDialogs({ lists, loading, reload, send, showMessage });

  const inventory: InventoryTabContext = {
    lists,
    loading,
    reload,
    showMessage,
    send,
    outbox: {
      enqueue: (id, body) => send('queueMovement', id, body, snapshotKey),
    },
    form: shared.form,
    change: shared.change,
    whileBusy: shared.whileBusy,
    manage: shared.manage,
    confirm: shared.confirm,
    isShown: isMounted,
  };
  return { data, shared, inventory };
}
