/*
 * Asks for the counted quantity of one stock balance and closes with that count and a reason, or
 * with null on Cancel. The dialog is open while the control holds a balance, and the form inside
 * keeps the typed text until Save checks it. Sending the count is left to whoever opened the
 * dialog.
 */
import { IonButton } from '@ionic/react';
import { TOO_FINE, inStoredSteps } from '../../model/amountSteps';
import { useRef, useState } from 'react';
import { decimalText } from '../../inventory/stockFigures';
import { countedQuantity, MOVEMENT_NOTES_LENGTH } from '../../inventory/stockMovement';
import type { StockBalance } from '../../model/inventoryRecords';
import { TextArea } from '../../ui/TextArea';
import { TextField } from '../../ui/TextField';
import { DialogActions, ModalDialog } from '../management/ModalDialog';
import type { DialogControl } from '../management/useDialog';

/** What was counted, and why. */
export interface StockCount {
  /**
   * The absolute quantity found, not the change: 10 recorded and 7 found gives 7, not -3.
   */
  counted: number;
  reason: string;
}

/**
 * The physical count of one balance: the quantity found, which becomes the new balance
 * (the server records the difference), and the reason.
 */
export function AdjustStockDialog({
  control,
}: {
  control: DialogControl<StockBalance, StockCount>;
}) {
  const balance = control.request;
  // Created here rather than in the form because the dialog moves the focus once it is presented,
  // while the form attaches the field.
  const countField = useRef<HTMLIonInputElement>(null);
  return (
    <ModalDialog<StockCount>
      isOpen={balance !== null}
      title="Adjust Stock"
      onDidPresent={() => void countField.current?.setFocus()}
      onClosed={control.closed}
    >
      {(close) => balance && <CountForm balance={balance} close={close} countField={countField} />}
    </ModalDialog>
  );
}

/**
 * Rendered only while there is a balance, so its state starts anew after the request has gone back
 * to null.
 */
function CountForm({
  balance,
  close,
  countField,
}: {
  balance: StockBalance;
  close: (count: StockCount | null) => void;
  countField: React.RefObject<HTMLIonInputElement | null>;
}) {
  const unit = balance.unit;
  const current = decimalText(balance.quantityOnHand.value);
  // The recorded quantity is only the starting text; a later change of the balance does not
  // overwrite what was typed.
  const [countText, setCountText] = useState(current);
  const [reason, setReason] = useState('Physical stock count adjustment');
  const [error, setError] = useState<string | undefined>(undefined);

  const save = () => {
    const counted = countedQuantity(countText);
    // Compared with null and not tested for truth, because a count of zero is valid: an empty
    // shelf must be recordable.
    if (counted === null) {
      setError('Enter zero or a positive quantity.');
      return;
    }
    // Runs after the null check because it needs a number. Either failure returns before close, so
    // the dialog stays open with the text kept.
    if (!inStoredSteps(counted)) {
      setError(TOO_FINE);
      return;
    }
    // The reason goes out as typed, and nothing here requires it to be filled in.
    close({ counted, reason });
  };

  return (
    <>
      <p className="stock-count-place">{`${balance.itemName} • ${balance.locationName}`}</p>
      <p className="stock-line">{`Current recorded quantity: ${current} ${unit}`}</p>
      <TextField
        ref={countField}
        label={`Actual physical quantity (${unit})`}
        value={countText}
        onChange={setCountText}
        inputmode="decimal"
        error={error}
        onEnter={save}
      />
      <TextArea
        label="Reason / notes"
        value={reason}
        onChange={setReason}
        rows={2}
        maxlength={MOVEMENT_NOTES_LENGTH}
      />
      <p className="stock-hint muted">
        Enter the actual quantity counted. The system records the difference as an adjustment; do
        not enter the change amount.
      </p>
      <DialogActions>
        <IonButton fill="clear" onClick={() => close(null)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={save}>
          Save Adjustment
        </IonButton>
      </DialogActions>
    </>
  );
}
