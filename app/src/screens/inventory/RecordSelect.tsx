import { IonSelect, IonSelectOption } from '@ionic/react';
import { textOf } from '../../inventory/inventoryValues';
import type { InventoryObject } from '../../model/inventoryJson';

/** A drop-down of records by id, captioned by name; clearing it keeps the choice it had. */
export function RecordSelect({
  label,
  value,
  records,
  onChoose,
  captionOf = (record) => textOf(record.name),
  disabled = false,
}: {
  label: string;
  value: string;
  records: readonly InventoryObject[];
  onChoose: (id: string) => void;
  captionOf?: (record: InventoryObject) => string;
  disabled?: boolean;
}) {
  return (
    <IonSelect
      label={label}
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      value={value}
      disabled={disabled}
      onIonChange={(event) => {
        const id = event.detail.value as string | undefined;
        if (id) onChoose(id);
      }}
    >
      {records.map((record, index) => (
        <IonSelectOption key={`${index}:${textOf(record.id)}`} value={textOf(record.id)}>
          {captionOf(record)}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
