/*
 * Draws the dialog for one stock balance: its location, quantity, reorder level and past
 * movements. A request handed in through the dialog control opens it, and it stays open while that
 * request is not null. The history comes with the request, already loaded or as a failure text, so
 * nothing here calls the server. The answer leaves through `close`: null for Close and 'adjust'
 * for Adjust Stock, and the adjusting itself is left to whoever opened the dialog.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { addCircle, optionsOutline, removeCircle, warningOutline } from 'ionicons/icons';
import { decimalText, signedChange } from '../../inventory/stockFigures';
import type { StockBalance, StockTransaction } from '../../model/inventoryRecords';
import { Glyph } from '../../ui/Glyph';
import { DialogActions, ModalDialog } from '../management/ModalDialog';
import type { DialogControl } from '../management/useDialog';
import { inWords } from '../../model/recordWords';
import { localDateTime } from '../../ui/localDateTime';

/** The item's movements at the balance's location, or why they could not be loaded. */
export type StockHistory = { movements: readonly StockTransaction[] } | { failure: string };

export interface StockDetailsRequest {
  balance: StockBalance;
  history: StockHistory;
}

/** The Owner asked to count the stock: the dialog closes first. */
export type StockDetailsChoice = 'adjust';

/** One balance with its figures and the history loaded when the dialog opened. */
export function StockDetailsDialog({
  control,
}: {
  control: DialogControl<StockDetailsRequest, StockDetailsChoice>;
}) {
  // Null while no balance is being shown. The dialog element is rendered even then, which is why
  // the title falls back to an empty text and the body draws nothing.
  const request = control.request;
  return (
    <ModalDialog<StockDetailsChoice>
      isOpen={request !== null}
      title={request?.balance.itemName ?? ''}
      onClosed={control.closed}
    >
      {(close) =>
        request && (
          <>
            <StockFigures balance={request.balance} />
            <hr className="stock-divider" />
            <h3 className="stock-history-title">Stock history</h3>
            <StockHistoryRows history={request.history} />
            <DialogActions>
              <IonButton fill="clear" onClick={() => close(null)}>
                Close
              </IonButton>
              <IonButton fill="clear" onClick={() => close('adjust')}>
                <IonIcon slot="start" icon={optionsOutline} aria-hidden="true" />
                Adjust Stock
              </IonButton>
            </DialogActions>
          </>
        )
      }
    </ModalDialog>
  );
}

function StockFigures({ balance }: { balance: StockBalance }) {
  const unit = balance.unit;
  // The low-stock chip follows the balance's own flag and is not worked out here from the quantity
  // and the reorder level. Only an exact true draws it.
  return (
    <>
      <p className="stock-line">{`Location: ${balance.locationName}`}</p>
      <p className="stock-on-hand">{`${decimalText(balance.quantityOnHand.value)} ${unit}`}</p>
      <p className="stock-line">{`Reorder level: ${balance.reorderLevel.text} ${unit}`}</p>
      {balance.isLowStock === true && (
        <span className="stock-chip">
          <Glyph icon={warningOutline} />
          Below reorder level
        </span>
      )}
    </>
  );
}

function StockHistoryRows({ history }: { history: StockHistory }) {
  // Tells the two shapes of the history apart, and has to come first: a failure carries no
  // `movements`, so reading its length below would throw.
  if ('failure' in history) {
    return <p className="stock-line">{`Could not load stock history: ${history.failure}`}</p>;
  }
  // An empty list is a load that succeeded, so it gets its own sentence instead of the failure
  // text.
  if (history.movements.length === 0) {
    return (
      <p className="stock-line muted">
        No stock movements recorded for this item at this location.
      </p>
    );
  }
  return (
    <ul className="stock-history" aria-label="Stock history">
      {history.movements.map((movement, index) => {
        const change = movement.quantityChange;
        // Zero counts as a gain: changes of 5 and 0 both get the fine tone, -3 the warning tone.
        // The icon below repeats the same test, so change the two together or colour and icon will
        // disagree.
        const tone = change >= 0 ? 'inventory-fine' : 'inventory-warning';
        const notes = movement.notes;
        // The index in the key keeps rows distinct even if two movements carried the same id. A
        // physical count is titled by its reference type, whatever its transaction type, and notes
        // follow the time after a line break only when there are some.
        return (
          <li key={`${index}:${movement.id}`} className="stock-history-row">
            <Glyph
              icon={change >= 0 ? addCircle : removeCircle}
              className={`stock-row-icon ${tone}`}
            />
            <div className="stock-row-text">
              <div className="stock-row-title">
                {movement.referenceType === 'PhysicalCount'
                  ? inWords('PhysicalCount')
                  : inWords(movement.transactionType)}
              </div>
              <div className="stock-row-lines muted">
                {notes === ''
                  ? localDateTime(movement.occurredAt)
                  : `${localDateTime(movement.occurredAt)}\n${notes}`}
              </div>
            </div>
            <span className={`inventory-quantity ${tone}`}>{signedChange(change)}</span>
          </li>
        );
      })}
    </ul>
  );
}
