/*
 * Holds the inventory lists together with their loading and error state, and hands out the
 * `reload` that refreshes them. Each load takes a number from a shared counter and reports back
 * through callbacks, which update the state or show a message. The first load starts from an
 * effect when the screen opens.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { loadInventory } from '../../inventory/inventoryLoad';
import { NO_LISTS, type InventoryLists } from '../../inventory/inventoryLists';
import { refusedMovementsNotice } from '../../inventory/outboxNotice';
import type { Send } from '../../model/backendCalls';
import { useMounted } from '../../ui/useMounted';
import { useStableCallback } from '../../ui/useStableCallback';

export const SNAPSHOT_NOTICE =
  'Showing the last cached inventory snapshot. Changes require an internet connection.';

export interface InventoryData {
  loading: boolean;
  /** Why the last load failed when no snapshot could be shown; null otherwise. */
  error: string | null;
  lists: InventoryLists;
  reload: () => Promise<void>;
}

interface ShownState {
  loading: boolean;
  error: string | null;
  lists: InventoryLists;
}

/**
 * The screen's lists, loaded when it opens and on every reload. Only the latest load is
 * shown: one that an earlier reload started and that ends later changes nothing.
 */
export function useInventoryData(
  send: Send,
  ownerKey: string,
  showMessage: (text: string) => void,
): InventoryData {
  const isMounted = useMounted();
  // `reload` depends on this function and the effect below runs on every new `reload`, so an
  // unstable one would start further loads.
  const tell = useStableCallback(showMessage);
  const [shown, setShown] = useState<ShownState>({ loading: true, error: null, lists: NO_LISTS });
  const latest = useRef(0);

  const reload = useCallback(async () => {
    // With two quick reloads numbered 1 and 2, the counter stands at 2, so `isCurrent` answers
    // false for load 1 even if it ends last.
    latest.current += 1;
    const thisLoad = latest.current;
    // The old lists are kept during the load, so a failed one does not empty them.
    setShown((before) => ({ ...before, loading: true, error: null }));
    await loadInventory(
      { send, ownerKey },
      {
        isCurrent: () => isMounted() && latest.current === thisLoad,
        showLists: (lists, from) => {
          setShown((before) => ({
            loading: false,
            error: null,
            lists: { ...before.lists, ...lists },
          }));
          if (from === 'snapshot') tell(SNAPSHOT_NOTICE);
        },
        // Products are merged in on their own and leave `loading` and `error` as they are.
        showProducts: (products) =>
          setShown((before) => ({ ...before, lists: { ...before.lists, products } })),
        showFailure: (message) =>
          setShown((before) => ({ ...before, loading: false, error: message })),
        tellRefused: (refused) => tell(refusedMovementsNotice(refused)),
      },
    );
  }, [send, ownerKey, isMounted, tell]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { ...shown, reload };
}
