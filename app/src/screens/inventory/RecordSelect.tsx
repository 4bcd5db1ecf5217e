import { IonSelect, IonSelectOption } from '@ionic/react';
/** A record a drop-down offers: its id, and the name it is captioned by unless told. */
interface NamedRecord {
  readonly id: string;
  readonly name: string;
}

/** A drop-down of records by id, captioned by name; clearing it keeps the choice it had. */
export function RecordSelect<Choice extends NamedRecord>({
  label,
  value,
  records,
  onChoose,
  captionOf = (record) => record.name,
  disabled = false,
}: {
  label: string;
  value: string;
  records: readonly Choice[];
  onChoose: (id: string) => void;
  captionOf?: (record: Choice) => string;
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
        <IonSelectOption key={`${index}:${record.id}`} value={record.id}>
          {captionOf(record)}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
