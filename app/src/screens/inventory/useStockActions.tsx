/*
 * Runs the three flows of the Stock tab: showing a balance's details, counting it and recording a
 * movement. Each opens a dialog and waits for its answer, where null means cancelled, then sends
 * the result through the shared inventory context. Showing details can lead on to a count. After a
 * wait the flows ask `isShown` before going on, because the screen may have been left meanwhile.
 */
import type { ReactNode } from 'react';
import { failureText } from '../../model/failureText';
import { LISTED_TRANSACTIONS } from '../../inventory/inventoryLists';
import { deliverMovement, movementOutcomeMessage } from '../../inventory/movementDelivery';
import { decimalText, movementsAt } from '../../inventory/stockFigures';
import { physicalCount, type StockMovement } from '../../inventory/stockMovement';
import type { StockBalance } from '../../model/inventoryRecords';
import { useDialog } from '../management/useDialog';
import { AdjustStockDialog, type StockCount } from './AdjustStockDialog';
import type { InventoryTabContext } from './inventoryTab';
import { MovementDialog, type MovementRequest } from './MovementDialog';
import {
  StockDetailsDialog,
  type StockDetailsChoice,
  type StockDetailsRequest,
  type StockHistory,
} from './StockDetailsDialog';

export interface StockActions {
  /** Loads the balance's history at its location, then shows its details. */
  showDetails(balance: StockBalance): Promise<void>;
  /** The physical count of the balance, posted at once; never queued. */
  adjust(balance: StockBalance): Promise<void>;
  /** The stock movement dialog; a movement that finds the server out of reach is queued. */
  recordMovement(): Promise<void>;
}

/** The Stock tab's flows and the dialogs they open. */
export function useStockActions(inventory: InventoryTabContext): {
  actions: StockActions;
  dialogs: ReactNode;
} {
  const detailsDialog = useDialog<StockDetailsRequest, StockDetailsChoice>();
  const countDialog = useDialog<StockBalance, StockCount>();
  const movementDialog = useDialog<MovementRequest, StockMovement>();
  const { send, isShown, showMessage } = inventory;

  // A failed request is turned into a value and not thrown, so the details dialog still opens with
  // the balance's figures and gives the reason where the history would be.
  const loadHistory = async (balance: StockBalance): Promise<StockHistory> => {
    const locationId = balance.locationId;
    try {
      const movements = await send('listStockTransactions', {
        itemId: balance.inventoryItemId,
        locationId,
        take: LISTED_TRANSACTIONS,
      });
      return { movements: movementsAt(movements, locationId) };
    } catch (error) {
      return { failure: failureText(error) };
    }
  };

  const adjust = async (balance: StockBalance) => {
    const count = await countDialog.open(balance);
    if (count === null || !isShown()) return;
    // The count goes through `change`, which shows the failure or the success text and reloads. It
    // does not use the outbox, so a count that fails has to be entered again.
    const { body } = physicalCount(balance, count.counted, count.reason);
    await inventory.change(
      () => send('recordStockMovement', body),
      `Stock adjusted to ${decimalText(count.counted)} ${balance.unit}.`,
    );
  };

  const showDetails = async (balance: StockBalance) => {
    const history = await loadHistory(balance);
    if (!isShown()) return;
    const choice = await detailsDialog.open({ balance, history });
    // The details dialog has answered by now, so the count dialog opens after it. The same balance
    // object is passed on.
    if (choice === 'adjust' && isShown()) await adjust(balance);
  };

  const recordMovement = async () => {
    const { items, locations } = inventory.lists;
    // A movement needs both an item and a location to pick: 3 items with 0 locations still stops
    // here with the message.
    if (items.length === 0 || locations.length === 0) {
      showMessage('Create an inventory item and location first.');
      return;
    }
    const movement = await movementDialog.open({ items, locations });
    if (movement === null || !isShown()) return;
    // Uses `whileBusy` and not `change`, because delivery has more endings than success or
    // failure: the outcome itself decides the message and whether to reload.
    const outcome = await inventory.whileBusy(() =>
      deliverMovement(movement, {
        send: (body) => send('recordStockMovement', body),
        enqueue: (key, body) => inventory.outbox.enqueue(key, body),
      }),
    );
    if (!isShown()) return;
    showMessage(movementOutcomeMessage(outcome));
    // Only a movement the server recorded reloads the lists; for other outcomes the message is all
    // that follows.
    if (outcome.kind === 'recorded') void inventory.reload();
  };

  const dialogs = (
    <>
      <StockDetailsDialog control={detailsDialog} />
      <AdjustStockDialog control={countDialog} />
      <MovementDialog control={movementDialog} onInvalid={showMessage} />
    </>
  );
  return { actions: { showDetails, adjust, recordMovement }, dialogs };
}
