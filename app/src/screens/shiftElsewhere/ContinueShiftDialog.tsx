/*
 * Asks for a password in a modal and sends it together with the shift's id. The dialog is open for
 * as long as its caller passes an id, so the caller has to clear that id in `onClosed`. The form
 * exists only while there is an id and answers through `close`: true once the send succeeded, null
 * on Cancel. The caller gets a plain boolean, in which anything but true counts as not continued.
 */
import { IonButton } from '@ionic/react';
import { useRef, useState, type FormEvent, type RefObject } from 'react';
import { useSend } from '../../client/SessionProvider';
import { failureText } from '../../model/failureText';
import { PasswordToggle } from '../../ui/PasswordToggle';
import { TextField } from '../../ui/TextField';
import { useMounted } from '../../ui/useMounted';
import { DialogActions, ModalDialog } from '../management/ModalDialog';

interface ContinueShiftDialogProps {
  /** The shift to carry here; null while the dialog is closed. */
  shiftId: string | null;
  /** True once the shift goes on on this phone. */
  onClosed: (continued: boolean) => void;
}

/**
 * Asks for the seller's password again before the shift moves here: the phone in hand may
 * be someone else's, or have been left signed in.
 */
export function ContinueShiftDialog({ shiftId, onClosed }: ContinueShiftDialogProps) {
  // Created here and not in the form, because the dialog moves the focus once it is presented
  // while the form draws the field.
  const field = useRef<HTMLIonInputElement>(null);
  return (
    <ModalDialog<true>
      isOpen={shiftId !== null}
      title="Continue your shift here"
      onDidPresent={() => void field.current?.setFocus()}
      onClosed={(result) => onClosed(result === true)}
    >
      {(close) => shiftId && <PasswordForm shiftId={shiftId} field={field} close={close} />}
    </ModalDialog>
  );
}

interface PasswordFormProps {
  shiftId: string;
  field: RefObject<HTMLIonInputElement | null>;
  close: (result: true | null) => void;
}

function PasswordForm({ shiftId, field, close }: PasswordFormProps) {
  const send = useSend();
  const isMounted = useMounted();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    // Compared as typed, without trimming, so spaces count as part of the password.
    if (password === '') {
      setError('Type your password');
      return;
    }
    setBusy(true);
    try {
      await send('continueShiftHere', shiftId, password);
      // The screen may have gone while the answer was awaited. After a success `busy` stays set,
      // so the form can't be sent again while it closes.
      if (isMounted()) close(true);
    } catch (failure) {
      if (!isMounted()) return;
      // Enables the button again; the typed password is kept, so it can be corrected and resent.
      setBusy(false);
      setError(failureText(failure));
    }
  };

  return (
    <form onSubmit={(event) => void submit(event)} noValidate>
      <p className="muted">
        Type the password you sign in with. The shift and its sales go on on this phone; the other
        phone’s unsent sales still count.
      </p>
      <TextField
        ref={field}
        label="Password"
        type="password"
        autocomplete="current-password"
        value={password}
        onChange={setPassword}
        error={error}
      >
        <PasswordToggle />
      </TextField>
      <DialogActions>
        <IonButton fill="clear" onClick={() => close(null)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" type="submit" disabled={busy}>
          Continue
        </IonButton>
      </DialogActions>
    </form>
  );
}
