/*
 * Asks for a cart name, for a new cart or an existing one. The control's request opens the dialog
 * and supplies its title and starting text, and the form closes it with a string for Save or null
 * for Cancel. The outer component owns the input ref, because focus can be set only once the modal
 * has been presented.
 */
import { IonButton, IonInput } from '@ionic/react';
import { useRef, useState, type FormEvent, type KeyboardEvent, type RefObject } from 'react';
import { DialogActions, ModalDialog } from '../management/ModalDialog';
import type { DialogControl } from '../management/useDialog';

/**
 * A non-null request is what opens the dialog.
 */
export interface CartNameRequest {
  title: 'Add Cart' | 'Rename Cart';
  initialName: string;
}

/**
 * Limit on typed characters, counted before trimming.
 */
export const CART_NAME_MAX_LENGTH = 50;

/** The add and rename dialog; it closes with the typed name trimmed of surrounding blanks. */
export function CartNameDialog({ control }: { control: DialogControl<CartNameRequest, string> }) {
  const request = control.request;
  const input = useRef<HTMLIonInputElement>(null);
  return (
    <ModalDialog<string>
      isOpen={request !== null}
      title={request?.title ?? ''}
      onDidPresent={() => void input.current?.setFocus()}
      onClosed={control.closed}
    >
      {(close) =>
        request && <CartNameForm initialName={request.initialName} input={input} close={close} />
      }
    </ModalDialog>
  );
}

interface CartNameFormProps {
  initialName: string;
  input: RefObject<HTMLIonInputElement | null>;
  /**
   * Null means cancelled; a blank name saved gives an empty string, so the two can be told apart.
   */
  close: (name: string | null) => void;
}

function CartNameForm({ initialName, input, close }: CartNameFormProps) {
  // `initialName` is read only when the form mounts. The form is not rendered while there is no
  // request.
  const [name, setName] = useState(initialName);
  const save = (event: FormEvent | KeyboardEvent) => {
    // Stops the browser's own form submission, which would reload the page. On the Enter key it
    // also prevents the implicit submit, so `save` does not run twice.
    event.preventDefault();
    close(name.trim());
  };
  return (
    <form onSubmit={save} noValidate>
      <IonInput
        ref={input}
        label="Cart name / code"
        labelPlacement="floating"
        fill="outline"
        placeholder="e.g. Cart 1"
        maxlength={CART_NAME_MAX_LENGTH}
        counter
        autocapitalize="words"
        enterkeyhint="done"
        value={name}
        onIonInput={(event) => setName(event.detail.value ?? '')}
        onKeyDown={(event) => {
          if (event.key === 'Enter') save(event);
        }}
      />
      <DialogActions>
        <IonButton fill="clear" onClick={() => close(null)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" type="submit">
          Save
        </IonButton>
      </DialogActions>
    </form>
  );
}
