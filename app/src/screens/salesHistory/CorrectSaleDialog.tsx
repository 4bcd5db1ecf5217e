/*
 * Lets the user void a sale or take back some of its units, and closes with the correction's
 * result or null. The dialog is open while `record` is set; the form inside gets that record, and
 * `useCorrectionForm` holds the choices, quantities, reason and busy state. The components here
 * only draw that state and pass taps back to the hook, which is also given `close`.
 */
import { IonButton, IonCheckbox } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import { formatMoney } from '../../model/money';
import { CORRECTION_REASON_LENGTH, type CorrectionResult } from '../../model/saleCorrection';
import type { SaleHistoryRecord } from '../../model/saleHistoryRecord';
import { FieldError } from '../../ui/FieldError';
import { Glyph } from '../../ui/Glyph';
import { TextArea } from '../../ui/TextArea';
import { DialogActions, ModalDialog } from '../management/ModalDialog';
import { useCorrectionForm, type CorrectSale, type ProductChoice } from './useCorrectionForm';

/** "Correct sale…": a Void of the whole sale, or the units to take back, and a reason. */
export function CorrectSaleDialog(props: {
  /**
   * The sale to correct; null keeps the dialog closed.
   */
  record: SaleHistoryRecord | null;
  correct: CorrectSale;
  onClosed: (result: CorrectionResult | null) => void;
}) {
  // Checked again inside the dialog's body, because the form and its hook need a record that is
  // not null. The form's state therefore lives no longer than the record is set.
  const { record } = props;
  return (
    <ModalDialog<CorrectionResult>
      isOpen={record !== null}
      title="Correct sale"
      onClosed={props.onClosed}
    >
      {(close) =>
        record !== null && <CorrectionForm record={record} correct={props.correct} close={close} />
      }
    </ModalDialog>
  );
}

/** One product of the sale: its units sold and the units to take back, one tap at a time. */
function CorrectionLine(props: {
  choice: ProductChoice;
  /**
   * Units chosen so far. The buttons hold it between 0 and `choice.left`: with 3 left, "One less"
   * is disabled at 0 and "One more" at 3.
   */
  quantity: number;
  /**
   * Called with -1 or 1. The line keeps no count itself, so the new quantity comes back through
   * `quantity`.
   */
  step: (choice: ProductChoice, by: number) => void;
}) {
  const { choice, quantity, step } = props;
  return (
    <li className="correction-line">
      <span className="correction-line-caption">
        {choice.caption}
        <span className="correction-line-left"> ({choice.left} sold)</span>
      </span>
      <IonButton
        fill="clear"
        aria-label={`One less ${choice.caption}`}
        disabled={quantity === 0}
        onClick={() => step(choice, -1)}
      >
        <Glyph icon={removeOutline} />
      </IonButton>
      <span className="correction-line-quantity" aria-label={`${choice.caption} to take back`}>
        {quantity}
      </span>
      <IonButton
        fill="clear"
        aria-label={`One more ${choice.caption}`}
        disabled={quantity >= choice.left}
        onClick={() => step(choice, 1)}
      >
        <Glyph icon={addOutline} />
      </IonButton>
    </li>
  );
}

/**
 * The form's body. Ticking the void box hides the product lines and turns the submit button from
 * "Refund" into "Void sale", while the amount and the reason stay in both cases. Both buttons are
 * disabled while the hook is busy, so neither a second submit nor "Cancel" can be tapped during
 * one.
 */
function CorrectionForm(props: {
  record: SaleHistoryRecord;
  correct: CorrectSale;
  /**
   * "Cancel" passes null, meaning that no correction was made.
   */
  close: (result: CorrectionResult | null) => void;
}) {
  // Single source for what the form shows; the amount is announced politely to screen readers
  // whenever it changes.
  const form = useCorrectionForm(props.record, props.correct, props.close);
  return (
    <form onSubmit={(event) => void form.submit(event)} noValidate className="correction-form">
      <IonCheckbox
        labelPlacement="end"
        justify="start"
        checked={form.voidAll}
        onIonChange={(event) => form.setVoidAll(event.detail.checked)}
      >
        Void the whole sale
      </IonCheckbox>
      {!form.voidAll && (
        <ul className="correction-lines" aria-label="Items to take back">
          {form.choices.map((choice) => (
            <CorrectionLine
              key={choice.productId}
              choice={choice}
              quantity={form.quantityOf(choice)}
              step={form.step}
            />
          ))}
        </ul>
      )}
      <p className="correction-amount" aria-live="polite">
        To give back: <strong>{formatMoney(form.amount)}</strong>
      </p>
      <TextArea
        label="Reason"
        rows={2}
        maxlength={CORRECTION_REASON_LENGTH}
        value={form.reason}
        onChange={form.setReason}
      />
      <FieldError message={form.problem ?? undefined} />
      <DialogActions>
        <IonButton fill="clear" disabled={form.busy} onClick={() => props.close(null)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" type="submit" disabled={form.busy}>
          {form.voidAll ? 'Void sale' : 'Refund'}
        </IonButton>
      </DialogActions>
    </form>
  );
}
