import { IonButton } from '@ionic/react';
import { useState, type FormEvent } from 'react';
import { useSend } from '../../client/SessionProvider';
import {
  checkClosingTime,
  localDateTimeValue,
  openShiftFacts,
} from '../../business/shiftHandoverText';
import type { OpenShift } from '../../model/ShiftHandovers';
import { platform } from '../../platform/platform';
import { newClientUuid } from '../../session/clientUuid';
import { failureText } from '../../model/failureText';
import { TextArea } from '../../ui/TextArea';
import { TextField } from '../../ui/TextField';
import { useMounted } from '../../ui/useMounted';
import { DialogActions, ModalDialog } from '../management/ModalDialog';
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
  const send = useSend();
  const isMounted = useMounted();
  const [openedAt] = useState(() => platform().now());
  // One key for this close however often it is sent, so a retry after a lost answer
  // closes the shift once.
  const [key] = useState(() => newClientUuid());
  const [closingTime, setClosingTime] = useState(() => localDateTimeValue(openedAt));
  const [note, setNote] = useState('');
  const [timeError, setTimeError] = useState<string | undefined>();
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const facts = openShiftFacts(shift, openedAt);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    const now = platform().now();
    const check = checkClosingTime(closingTime, shift.startedAt, now);
    if (!check.ok) {
      setTimeError(check.error);
      return;
    }
    setTimeError(undefined);
    setFailure(null);
    setBusy(true);
    try {
      await send('closeShiftRemotely', shift.id, {
        key,
        deviceId: shift.deviceId,
        endedAt: check.endedAt.toISOString(),
        note: note.trim(),
      });
      if (isMounted()) close(true);
    } catch (error) {
      if (!isMounted()) return;
      setBusy(false);
      setFailure(failureText(error));
    }
  };

  return (
    <form onSubmit={(event) => void submit(event)} noValidate>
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
        value={closingTime}
        onChange={setClosingTime}
        error={timeError}
      />
      <TextArea
        label="Note (cash counted, where the phone is)"
        rows={3}
        maxlength={NOTE_LENGTH}
        value={note}
        onChange={setNote}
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
        <IonButton fill="clear" color="danger" type="submit" disabled={busy}>
          Close shift
        </IonButton>
      </DialogActions>
    </form>
  );
}
