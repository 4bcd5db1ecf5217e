import { IonButton } from '@ionic/react';
import { localDateTimeValue, openShiftFacts } from '../../business/shiftHandoverText';
import type { OpenShift } from '../../model/ShiftHandovers';
import { TextArea } from '../../ui/TextArea';
import { TextField } from '../../ui/TextField';
import { DialogActions, ModalDialog } from '../management/ModalDialog';
import { useCloseShiftForm } from './useCloseShiftForm';
import './shiftHandovers.css';

/** The longest note the backend keeps on a close. */
const NOTE_LENGTH = 500;

interface CloseShiftDialogProps {
  /** The shift to close; null while the dialog is closed. */
  shift: OpenShift | null;
  /** True once the backend has closed it. */
  onClosed: (closed: boolean) => void;
}

/**
 * The Owner closes a shift whose phone is gone: what it holds so far, then the closing time
 * (now unless changed) and a note, such as the cash counted.
 */
export function CloseShiftDialog({ shift, onClosed }: CloseShiftDialogProps) {
  return (
    <ModalDialog<true>
      isOpen={shift !== null}
      title="Close shift"
      onClosed={(result) => onClosed(result === true)}
    >
      {(close) => shift && <CloseShiftForm shift={shift} close={close} />}
    </ModalDialog>
  );
}

function CloseShiftForm({ shift, close }: { shift: OpenShift; close: (r: true | null) => void }) {
  const form = useCloseShiftForm(shift, close);
  const { openedAt, failure } = form;
  const facts = openShiftFacts(shift, openedAt);

  return (
    <form onSubmit={(event) => void form.submit(event)} noValidate>
      <h3 className="close-shift-title">{facts.title}</h3>
      <ul className="close-shift-facts">
        <li>{facts.started}</li>
        <li>{facts.device}</li>
        <li>{facts.sales}</li>
        <li>{facts.lastContact}</li>
      </ul>
      <TextField
        label="Closing time"
        type="datetime-local"
        max={localDateTimeValue(openedAt)}
        value={form.closingTime}
        onChange={form.setClosingTime}
        error={form.timeError}
      />
      <TextArea
        label="Note (cash counted, where the phone is)"
        rows={3}
        maxlength={NOTE_LENGTH}
        value={form.note}
        onChange={form.setNote}
      />
      <p className="muted close-shift-hint">
        Sales the phone still sends are kept; those made after the closing time are listed for you.
      </p>
      {failure !== null && (
        <p className="error-text" role="alert">
          {failure}
        </p>
      )}
      <DialogActions>
        <IonButton fill="clear" onClick={() => close(null)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" color="danger" type="submit" disabled={form.busy}>
          Close shift
        </IonButton>
      </DialogActions>
    </form>
  );
}
