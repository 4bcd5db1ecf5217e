import { IonButton, IonInput, IonInputPasswordToggle } from '@ionic/react';
import { useRef, useState, type FormEvent, type RefObject } from 'react';
import type { NewVendor } from '../../api/vendorsApi';
import { checkNewVendor, type NewVendorErrors } from '../../business/newVendorRules';
import { DialogActions, ModalDialog } from '../management/ModalDialog';
import type { DialogControl } from '../management/useDialog';

/** Opens empty; "Create" checks every field and closes only when all pass. */
export function AddVendorDialog({ control }: { control: DialogControl<'add', NewVendor> }) {
  const firstField = useRef<HTMLIonInputElement>(null);
  return (
    <ModalDialog<NewVendor>
      isOpen={control.request !== null}
      title="Add Vendor"
      onDidPresent={() => void firstField.current?.setFocus()}
      onClosed={control.closed}
    >
      {(close) => control.request && <AddVendorForm firstField={firstField} close={close} />}
    </ModalDialog>
  );
}

const EMPTY: NewVendor = { username: '', displayName: '', password: '' };

interface AddVendorFormProps {
  firstField: RefObject<HTMLIonInputElement | null>;
  close: (vendor: NewVendor | null) => void;
}

function AddVendorForm({ firstField, close }: AddVendorFormProps) {
  const [entry, setEntry] = useState<NewVendor>(EMPTY);
  const [errors, setErrors] = useState<NewVendorErrors>({});
  const edit = (field: keyof NewVendor) => (event: CustomEvent<{ value?: string | null }>) => {
    const value = event.detail.value ?? '';
    setEntry((current) => ({ ...current, [field]: value }));
  };

  const create = (event: FormEvent) => {
    event.preventDefault();
    const check = checkNewVendor(entry);
    if (check.ok) close(check.vendor);
    else setErrors(check.errors);
  };

  return (
    <form onSubmit={create} noValidate>
      <IonInput
        ref={firstField}
        label="Username"
        labelPlacement="floating"
        fill="outline"
        autocomplete="off"
        autocapitalize="off"
        value={entry.username}
        onIonInput={edit('username')}
      />
      <FieldError message={errors.username} />
      <IonInput
        label="Display name"
        labelPlacement="floating"
        fill="outline"
        autocomplete="off"
        autocapitalize="words"
        value={entry.displayName}
        onIonInput={edit('displayName')}
      />
      <FieldError message={errors.displayName} />
      <IonInput
        label="Password (minimum 12 characters)"
        labelPlacement="floating"
        fill="outline"
        type="password"
        autocomplete="new-password"
        value={entry.password}
        onIonInput={edit('password')}
      >
        <IonInputPasswordToggle slot="end" />
      </IonInput>
      <FieldError message={errors.password} />
      <DialogActions>
        <IonButton fill="clear" onClick={() => close(null)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" type="submit">
          Create
        </IonButton>
      </DialogActions>
    </form>
  );
}

function FieldError({ message }: { message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <div className="field-error modal-dialog-field-error" role="alert">
      {message}
    </div>
  );
}
