import { IonButton, IonIcon } from '@ionic/react';
import { addCircle, optionsOutline, removeCircle, warningOutline } from 'ionicons/icons';
import { numberOf, textOf } from '../../inventory/inventoryValues';
import { decimalText, signedChange } from '../../inventory/stockFigures';
import type { InventoryObject } from '../../model/inventoryJson';
import { Glyph } from '../../ui/Glyph';
import { DialogActions, ModalDialog } from '../management/ModalDialog';
import type { DialogControl } from '../management/useDialog';
import { inWords } from '../../model/recordWords';
import { localDateTime } from '../../ui/localDateTime';

/** The item's movements at the balance's location, or why they could not be loaded. */
export type StockHistory = { movements: readonly InventoryObject[] } | { failure: string };

export interface StockDetailsRequest {
  balance: InventoryObject;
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
  const request = control.request;
  return (
    <ModalDialog<StockDetailsChoice>
      isOpen={request !== null}
      title={textOf(request?.balance.itemName)}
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

function StockFigures({ balance }: { balance: InventoryObject }) {
  const unit = textOf(balance.unit);
  return (
    <>
      <p className="stock-line">{`Location: ${textOf(balance.locationName)}`}</p>
      <p className="stock-on-hand">{`${decimalText(numberOf(balance.quantityOnHand))} ${unit}`}</p>
      <p className="stock-line">{`Reorder level: ${textOf(balance.reorderLevel)} ${unit}`}</p>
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
  if ('failure' in history) {
    return <p className="stock-line">{`Could not load stock history: ${history.failure}`}</p>;
  }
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
        const change = numberOf(movement.quantityChange);
        const tone = change >= 0 ? 'inventory-fine' : 'inventory-warning';
        const notes = textOf(movement.notes);
        return (
          <li key={`${index}:${textOf(movement.id)}`} className="stock-history-row">
            <Glyph
              icon={change >= 0 ? addCircle : removeCircle}
              className={`stock-row-icon ${tone}`}
            />
            <div className="stock-row-text">
              <div className="stock-row-title">
                {textOf(movement.referenceType) === 'PhysicalCount'
                  ? inWords('PhysicalCount')
                  : inWords(textOf(movement.transactionType))}
              </div>
              <div className="stock-row-lines muted">
                {notes === ''
                  ? localDateTime(textOf(movement.occurredAt))
                  : `${localDateTime(textOf(movement.occurredAt))}\n${notes}`}
              </div>
            </div>
            <span className={`inventory-quantity ${tone}`}>{signedChange(change)}</span>
          </li>
        );
      })}
    </ul>
  );
}
