/*
 * Shows a modal with one address field and hands the typed text back through the dialog control.
 * The outer component is open while the control holds a request; the inner form keeps the text and
 * calls close. Send passes the text and Cancel passes null, and whether the text is a mail address
 * is not checked here.
 */
import { IonButton } from '@ionic/react';
import { useRef, useState, type FormEvent } from 'react';
import { MAIL_ADDRESS_MAX_LENGTH } from '../../analytics/reportEmail';
import { TextField } from '../../ui/TextField';
import { DialogActions, ModalDialog } from '../management/ModalDialog';
import type { DialogControl } from '../management/useDialog';

/** Asks for the report's recipient; closes with the address trimmed of surrounding blanks. */
export function EmailDialog({ control }: { control: DialogControl<true, string> }) {
  // Created here and not in the form, because the modal's onDidPresent handler needs it to focus
  // the field.
  const input = useRef<HTMLIonInputElement>(null);
  return (
    <ModalDialog<string>
      isOpen={control.request !== null}
      title="Email sales report"
      onDidPresent={() => void input.current?.setFocus()}
      onClosed={control.closed}
    >
      {(close) => <EmailForm input={input} close={close} />}
    </ModalDialog>
  );
}

function EmailForm(props: {
  input: React.RefObject<HTMLIonInputElement | null>;
  close: (address: string | null) => void;
}) {
  const [address, setAddress] = useState('');
  // The event is optional so that the field's onEnter can share this handler with the form's
  // submit. A blank field closes with an empty string, which differs from Cancel's null.
  const send = (event?: FormEvent) => {
    event?.preventDefault();
    props.close(address.trim());
  };
  return (
    <form onSubmit={send} noValidate>
      <TextField
        ref={props.input}
        label="Recipient email address"
        placeholder="owner@example.com"
        type="email"
        inputmode="email"
        autocomplete="email"
        enterkeyhint="done"
        maxlength={MAIL_ADDRESS_MAX_LENGTH}
        value={address}
        onChange={setAddress}
        onEnter={send}
      />
      <DialogActions>
        <IonButton fill="clear" onClick={() => props.close(null)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" type="submit">
          Send
        </IonButton>
      </DialogActions>
    </form>
  );
}
