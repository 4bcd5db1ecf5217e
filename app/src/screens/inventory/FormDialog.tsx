/*
 * Shows a form built from a list of field descriptions and sends what was typed through the
 * request's own submit function. The dialog is open while its control holds a request; the inner
 * form keeps values and errors by field key, checks them, submits and then closes with the result.
 * Which fields exist and where the values go is decided by whoever makes the request, so this code
 * knows nothing of items or categories.
 */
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
import { useMounted } from '../../ui/useMounted';
import { DialogActions, ModalDialog } from '../management/ModalDialog';
import type { DialogControl } from '../management/useDialog';

/**
 * Everything one use of the dialog needs. A refusal is reported by submit resolving to false,
 * which keeps the form open.
 */
export interface FormRequest {
  title: string;
  fields: readonly FormField[];
  /** Sends the checked values; true once the server has taken them. */
  submit: (result: FormResult) => Promise<boolean>;
}

/**
 * The form dialog of the inventory records. "Save" checks the required fields and, when
 * all are filled, sends the trimmed values while the dialog stays open: it closes once the
 * server has taken them, and a refusal leaves what was typed in place to be corrected.
 * "Cancel" closes without sending.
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
        request && (
          <FormFields
            fields={request.fields}
            submit={request.submit}
            close={close}
            firstField={firstField}
          />
        )
      }
    </ModalDialog>
  );
}

function FormFields({
  fields,
  submit,
  close,
  firstField,
}: {
  fields: readonly FormField[];
  submit: FormRequest['submit'];
  close: (result: FormResult | null) => void;
  firstField: React.RefObject<HTMLIonInputElement | null>;
}) {
  const [values, setValues] = useState(() => initialValues(fields));
  // Messages by field key; a field without an entry shows no error.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [sending, setSending] = useState(false);
  const isMounted = useMounted();
  // The first field without options is drawn as a text field and takes the focus when the dialog
  // has opened. If every field is a drop-down this is undefined and the ref stays empty.
  const firstTextKey = fields.find((field) => field.options === undefined)?.key;
  // Returns a change handler for one key. The updater form builds on the latest values, so two
  // edits made before the next render both survive.
  const edit = (key: string) => (value: string) =>
    setValues((before) => ({ ...before, [key]: value }));

  const save = async () => {
    // Enter in a text field calls save without going through the button, so disabling the button
    // alone would not stop a second submission.
    if (sending) return;
    const found = formErrors(fields, values);
    setErrors(found);
    // Tests the local result and not the errors state, which still holds the previous check until
    // the next render. Setting the state even when nothing was found clears old messages.
    if (Object.keys(found).length > 0) return;
    const result = formResult(fields, values);
    setSending(true);
    const taken = await submit(result);
    // The form may have been taken down while the server was answering; then there is no state
    // left to set and nothing to close.
    if (!isMounted()) return;
    setSending(false);
    // Closes with the same object that was submitted. After a refusal only the sending flag is
    // reset, so the typed values stay.
    if (taken) close(result);
  };

  // While sending, inert blocks the whole form, Cancel included, so the values on screen cannot
  // drift from those submitted.
  return (
    <div inert={sending}>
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
            onEnter={() => void save()}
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
        <IonButton fill="clear" disabled={sending} onClick={() => void save()}>
          Save
        </IonButton>
      </DialogActions>
    </div>
  );
}
