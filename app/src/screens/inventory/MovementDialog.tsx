import { IonButton, IonSelect, IonSelectOption } from '@ionic/react';
import { useRef, useState } from 'react';
import { textOf } from '../../inventory/inventoryValues';
import {
  MOVEMENT_NOTES_LENGTH,
  MOVEMENT_TYPES,
  stockMovement,
  type MovementType,
  type StockMovement,
} from '../../inventory/stockMovement';
import type { InventoryObject } from '../../model/inventoryJson';
import { TextField } from '../../ui/TextField';
import { DialogActions, ModalDialog } from '../management/ModalDialog';
import type { DialogControl } from '../management/useDialog';

export interface MovementRequest {
  items: readonly InventoryObject[];
  locations: readonly InventoryObject[];
}

export const INVALID_MOVEMENT = 'Enter a valid positive quantity and non-negative cost.';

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
  onInvalid: (message: string) => void;
}) {
  const request = control.request;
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

interface Choice {
  value: string;
  caption: string;
}

const choicesOf = (records: readonly InventoryObject[]): Choice[] =>
  records.map((record) => ({ value: textOf(record.id), caption: textOf(record.name) }));

const TYPE_CHOICES: Choice[] = MOVEMENT_TYPES.map((type) => ({ value: type, caption: type }));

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
  const items = choicesOf(request.items);
  const locations = choicesOf(request.locations);
  const [itemId, setItemId] = useState(items[0]?.value ?? '');
  const [locationId, setLocationId] = useState(locations[0]?.value ?? '');
  const [transactionType, setTransactionType] = useState<MovementType>('StockIn');
  const [quantityText, setQuantityText] = useState('1');
  const [unitCostText, setUnitCostText] = useState('0');
  const [notes, setNotes] = useState('');

  const record = () => {
    const movement = stockMovement({
      itemId,
      locationId,
      transactionType,
      quantityText,
      unitCostText,
      notes,
    });
    if (movement === null) onInvalid(INVALID_MOVEMENT);
    else close(movement);
  };

  return (
    <>
      <Choices label="Inventory item" choices={items} value={itemId} onChoose={setItemId} />
      <Choices label="Location" choices={locations} value={locationId} onChoose={setLocationId} />
      <Choices
        label="Movement type"
        choices={TYPE_CHOICES}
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

/** A drop-down; clearing it keeps the choice it had. */
function Choices({
  label,
  choices,
  value,
  onChoose,
}: {
  label: string;
  choices: readonly Choice[];
  value: string;
  onChoose: (value: string) => void;
}) {
  return (
    <IonSelect
      label={label}
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      value={value}
      onIonChange={(event) => {
        const chosen = event.detail.value as string | null | undefined;
        if (chosen !== null && chosen !== undefined) onChoose(chosen);
      }}
    >
      {choices.map((choice, index) => (
        <IonSelectOption key={`${index}:${choice.value}`} value={choice.value}>
          {choice.caption}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
