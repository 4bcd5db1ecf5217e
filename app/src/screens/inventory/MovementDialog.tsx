/*
 * Collects one stock movement and closes with it, or with null on Cancel. The request brings the
 * items and locations to choose from, and the form holds each choice and each amount as text. Only
 * when Record is pressed, or Enter in a text field, is the input checked and turned into a
 * movement. Problems go out through onInvalid and leave the form as it was; sending the movement
 * is up to the opener.
 */
import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import {
  MOVEMENT_NOTES_LENGTH,
  MOVEMENT_TYPES,
  INVALID_MOVEMENT,
  movementProblem,
  stockMovement,
  type MovementType,
  type StockMovement,
} from '../../inventory/stockMovement';
import type { InventoryItem, InventoryLocation } from '../../model/inventoryRecords';
import { TextField } from '../../ui/TextField';
import { DialogActions, ModalDialog } from '../management/ModalDialog';
import type { DialogControl } from '../management/useDialog';
import { RecordSelect } from './RecordSelect';
import { inWords } from '../../model/recordWords';

/**
 * Both lists feed the drop-downs, and the first entry of each is the one chosen at the start.
 */
export interface MovementRequest {
  items: readonly InventoryItem[];
  locations: readonly InventoryLocation[];
}

/**
 * "Record stock movement": the item, the location, the kind and the amounts. It closes
 * with the movement made at that moment, its key included, once the amounts can be sent;
 * otherwise `onInvalid` tells the Owner why and it stays open.
 */
export function MovementDialog({
  control,
  onInvalid,
}: {
  control: DialogControl<MovementRequest, StockMovement>;
  /**
   * Called in place of closing, never together with it, so each press of Record has one outcome.
   */
  onInvalid: (message: string) => void;
}) {
  const request = control.request;
  // Held by the dialog because the focus is set once it is presented. It goes to the quantity,
  // since the drop-downs above it already have a starting choice.
  const quantityField = useRef<HTMLIonInputElement>(null);
  return (
    <ModalDialog<StockMovement>
      isOpen={request !== null}
      title="Record stock movement"
      onDidPresent={() => void quantityField.current?.setFocus()}
      onClosed={control.closed}
    >
      {(close) =>
        request && (
          <MovementForm
            request={request}
            close={close}
            onInvalid={onInvalid}
            quantityField={quantityField}
          />
        )
      }
    </ModalDialog>
  );
}

/** The kinds of movement as records of the drop-down, each shown as its value. */
const TYPE_RECORDS: readonly { id: string; name: string }[] = MOVEMENT_TYPES.map((type) => ({
  id: type,
  name: inWords(type),
}));

/**
 * Drawn only while a request is set, so the starting values below apply again after the request
 * has gone back to null.
 */
function MovementForm({
  request,
  close,
  onInvalid,
  quantityField,
}: {
  request: MovementRequest;
  close: (movement: StockMovement | null) => void;
  onInvalid: (message: string) => void;
  quantityField: React.RefObject<HTMLIonInputElement | null>;
}) {
  const { items, locations } = request;
  // Starts on the first item, or on an empty id when there are none. The function form runs only
  // on the first render, so a choice made later is kept.
  const [itemId, setItemId] = useState(() => items[0]?.id ?? '');
  const [locationId, setLocationId] = useState(() => locations[0]?.id ?? '');
  const [transactionType, setTransactionType] = useState<MovementType>('StockIn');
  // Amounts stay as text while being typed, so a half-finished "1." is not rewritten; they are
  // read as numbers only when recording.
  const [quantityText, setQuantityText] = useState('1');
  const [unitCostText, setUnitCostText] = useState('0');
  const [notes, setNotes] = useState('');

  // Built on each press and not while typing, so the checks see the current values of all six
  // fields.
  const record = () => {
    const input = { itemId, locationId, transactionType, quantityText, unitCostText, notes };
    const problem = movementProblem(input);
    // Made only when no problem was found, yet the result can still be null, so both cases have to
    // be handled below.
    const movement = problem === null ? stockMovement(input) : null;
    // A named problem is passed on as it is. If movementProblem finds nothing but stockMovement
    // still gives null, the general INVALID_MOVEMENT text is used, so the Owner is told something
    // either way.
    if (movement === null) onInvalid(problem ?? INVALID_MOVEMENT);
    else close(movement);
  };

  // The cast to MovementType holds because the ids in that drop-down come straight from
  // MOVEMENT_TYPES; adding a record with another id would break it.
  return (
    <>
      <RecordSelect label="Inventory item" records={items} value={itemId} onChoose={setItemId} />
      <RecordSelect
        label="Location"
        records={locations}
        value={locationId}
        onChoose={setLocationId}
      />
      <RecordSelect
        label="Movement type"
        records={TYPE_RECORDS}
        value={transactionType}
        onChoose={(type) => setTransactionType(type as MovementType)}
      />
      <TextField
        ref={quantityField}
        label="Quantity"
        value={quantityText}
        onChange={setQuantityText}
        inputmode="decimal"
        onEnter={record}
      />
      <TextField
        label="Unit cost (PHP)"
        value={unitCostText}
        onChange={setUnitCostText}
        inputmode="decimal"
        onEnter={record}
      />
      <TextField
        label="Notes"
        value={notes}
        onChange={setNotes}
        maxlength={MOVEMENT_NOTES_LENGTH}
        onEnter={record}
      />
      <DialogActions>
        <IonButton fill="clear" onClick={() => close(null)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={record}>
          Record
        </IonButton>
      </DialogActions>
    </>
  );
}
