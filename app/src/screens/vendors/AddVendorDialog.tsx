/*
 * Collects the fields of a new vendor in a modal and hands the checked vendor to `control.closed`;
 * nothing is sent from here. The dialog is open while `control.request` is not null, and the form
 * is drawn only then. Each edit replaces one field of a single entry, and submitting passes the
 * whole entry to the check. Cancel closes with null.
 */
import { IonButton } from '@ionic/react';
import { useRef, useState, type FormEvent, type RefObject } from 'react';
import type { NewVendor } from '../../model/Vendor';
import { checkNewVendor, type NewVendorErrors } from '../../business/newVendorRules';
import { NewPasswordField } from '../../ui/NewPasswordField';
import { TextField } from '../../ui/TextField';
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

/**
 * Shared starting value that edits never change, since each one builds a new object.
 */
const EMPTY: NewVendor = { username: '', displayName: '', password: '' };

interface AddVendorFormProps {
  firstField: RefObject<HTMLIonInputElement | null>;
  close: (vendor: NewVendor | null) => void;
}

function AddVendorForm({ firstField, close }: AddVendorFormProps) {
  const [entry, setEntry] = useState<NewVendor>(EMPTY);
  const [errors, setErrors] = useState<NewVendorErrors>({});
  // Takes the field first and returns its change handler: edit('username') replaces only the
  // username. Building on `current` keeps what the other fields hold.
  const edit = (field: keyof NewVendor) => (value: string) => {
    setEntry((current) => ({ ...current, [field]: value }));
  };

  const create = (event: FormEvent) => {
    event.preventDefault();
    const check = checkNewVendor(entry);
    // Closes with the vendor the check returned, not with the raw entry. A failed check replaces
    // the whole set of errors, so if the username was wrong before and only the password is wrong
    // now, only the password's message shows.
    if (check.ok) close(check.vendor);
    else setErrors(check.errors);
  };

  return (
    <form onSubmit={create} noValidate>
      <TextField
        ref={firstField}
        label="Username"
        autocapitalize="off"
        value={entry.username}
        onChange={edit('username')}
        error={errors.username}
      />
      <TextField
        label="Display name"
        autocapitalize="words"
        value={entry.displayName}
        onChange={edit('displayName')}
        error={errors.displayName}
      />
      <NewPasswordField
        label="Password"
        helper="At least 12 characters."
        value={entry.password}
        onChange={edit('password')}
        error={errors.password}
      />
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
