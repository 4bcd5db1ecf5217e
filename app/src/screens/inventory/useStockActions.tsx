import type { ReactNode } from 'react';
import { failureText } from '../../model/failureText';
import { textOf } from '../../inventory/inventoryValues';
import { deliverMovement, movementOutcomeMessage } from '../../inventory/movementDelivery';
import { decimalText, movementsAt } from '../../inventory/stockFigures';
import { physicalCount, type StockMovement } from '../../inventory/stockMovement';
import type { InventoryObject } from '../../model/inventoryJson';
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
  showDetails(balance: InventoryObject): Promise<void>;
  /** The physical count of the balance, posted at once; never queued. */
  adjust(balance: InventoryObject): Promise<void>;
  /** The stock movement dialog; a movement that finds the server out of reach is queued. */
  recordMovement(): Promise<void>;
}

/** The Stock tab's flows and the dialogs they open. */
export function useStockActions(inventory: InventoryTabContext): {
  actions: StockActions;
  dialogs: ReactNode;
} {
  const detailsDialog = useDialog<StockDetailsRequest, StockDetailsChoice>();
  const countDialog = useDialog<InventoryObject, StockCount>();
  const movementDialog = useDialog<MovementRequest, StockMovement>();
  const { request, isShown, showMessage } = inventory;

  const loadHistory = async (balance: InventoryObject): Promise<StockHistory> => {
    const locationId = textOf(balance.locationId);
    try {
      const answer = await request({
        method: 'GET',
        path: 'transactions',
        query: { itemId: textOf(balance.inventoryItemId), locationId, take: '100' },
      });
      return { movements: movementsAt(answer, locationId) };
    } catch (error) {
      return { failure: failureText(error) };
    }
  };

  const adjust = async (balance: InventoryObject) => {
    const count = await countDialog.open(balance);
    if (count === null || !isShown()) return;
    const { body } = physicalCount(balance, count.counted, count.reason);
    await inventory.change(
      () => request({ method: 'POST', path: 'movements', body }),
      `Stock adjusted to ${decimalText(count.counted)} ${textOf(balance.unit)}.`,
    );
  };

  const showDetails = async (balance: InventoryObject) => {
    const history = await loadHistory(balance);
    if (!isShown()) return;
    const choice = await detailsDialog.open({ balance, history });
    if (choice === 'adjust' && isShown()) await adjust(balance);
  };

  const recordMovement = async () => {
    const { items, locations } = inventory.lists;
    if (items.length === 0 || locations.length === 0) {
      showMessage('Create an inventory item and location first.');
      return;
    }
    const movement = await movementDialog.open({ items, locations });
    if (movement === null || !isShown()) return;
    const outcome = await inventory.whileBusy(() =>
      deliverMovement(movement, {
        send: (body) => request({ method: 'POST', path: 'movements', body }),
        enqueue: (key, body) => inventory.outbox.enqueue(key, body),
      }),
    );
    if (!isShown()) return;
    showMessage(movementOutcomeMessage(outcome));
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
