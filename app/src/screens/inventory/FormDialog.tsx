import { IonButton, IonSelect, IonSelectOption } from '@ionic/react';
import { useRef, useState } from 'react';
import {
  formErrors,
  formResult,
  initialValues,
  optionsOf,
  type FormField,
  type FormResult,
} from '../../inventory/inventoryForm';
import { FieldError } from '../../ui/FieldError';
import { TextField } from '../../ui/TextField';
import { DialogActions, ModalDialog } from '../management/ModalDialog';
import type { DialogControl } from '../management/useDialog';

export interface FormRequest {
  title: string;
  fields: readonly FormField[];
}

/**
 * The form dialog of the inventory records. "Save" checks the required fields and closes
 * with the trimmed values only when all of them are filled; "Cancel" closes without.
 */
export function FormDialog({ control }: { control: DialogControl<FormRequest, FormResult> }) {
  const request = control.request;
  const firstField = useRef<HTMLIonInputElement>(null);
  return (
    <ModalDialog<FormResult>
      isOpen={request !== null}
      title={request?.title ?? ''}
      onDidPresent={() => void firstField.current?.setFocus()}
      onClosed={control.closed}
    >
      {(close) =>
        request && <FormFields fields={request.fields} close={close} firstField={firstField} />
      }
    </ModalDialog>
  );
}

function FormFields({
  fields,
  close,
  firstField,
}: {
  fields: readonly FormField[];
  close: (result: FormResult | null) => void;
  firstField: React.RefObject<HTMLIonInputElement | null>;
}) {
  const [values, setValues] = useState(() => initialValues(fields));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const firstTextKey = fields.find((field) => field.options === undefined)?.key;
  const edit = (key: string) => (value: string) =>
    setValues((before) => ({ ...before, [key]: value }));

  const save = () => {
    const found = formErrors(fields, values);
    setErrors(found);
    if (Object.keys(found).length === 0) close(formResult(fields, values));
  };

  return (
    <>
      {fields.map((field) =>
        field.options === undefined ? (
          <TextField
            key={field.key}
            ref={field.key === firstTextKey ? firstField : undefined}
            label={field.label}
            value={values[field.key] ?? ''}
            onChange={edit(field.key)}
            inputmode={field.numeric ? 'decimal' : undefined}
            error={errors[field.key]}
            onEnter={save}
          />
        ) : (
          <div key={field.key}>
            <IonSelect
              label={field.label}
              labelPlacement="floating"
              fill="outline"
              interface="popover"
              value={values[field.key] ?? ''}
              onIonChange={(event) =>
                edit(field.key)((event.detail.value as string | undefined) ?? '')
              }
            >
              {optionsOf(field).map((option, index) => (
                <IonSelectOption key={`${index}:${option.value}`} value={option.value}>
                  {option.caption}
                </IonSelectOption>
              ))}
            </IonSelect>
            <FieldError message={errors[field.key]} />
          </div>
        ),
      )}
      <DialogActions>
        <IonButton fill="clear" onClick={() => close(null)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={save}>
          Save
        </IonButton>
      </DialogActions>
    </>
  );
}
