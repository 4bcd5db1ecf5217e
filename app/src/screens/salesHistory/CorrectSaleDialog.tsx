import { IonButton, IonCheckbox } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import { useState, type FormEvent } from 'react';
import { formatMoney } from '../../model/money';
import {
  CORRECTION_REASON_LENGTH,
  type CorrectionDraft,
  type CorrectionResult,
} from '../../model/saleCorrection';
import type { SaleHistoryRecord } from '../../model/saleHistoryRecord';
import {
  amountToGiveBack,
  correctionProblem,
  unitsLeftByProduct,
} from '../../selling/correctionRules';
import { failureText } from '../../model/failureText';
import { FieldError } from '../../ui/FieldError';
import { Glyph } from '../../ui/Glyph';
import { TextArea } from '../../ui/TextArea';
import { DialogActions, ModalDialog } from '../management/ModalDialog';

export type CorrectSale = (
  record: SaleHistoryRecord,
  draft: CorrectionDraft,
) => Promise<CorrectionResult>;

/** "Correct sale…": a Void of the whole sale, or the units to take back, and a reason. */
export function CorrectSaleDialog(props: {
  record: SaleHistoryRecord | null;
  correct: CorrectSale;
  onClosed: (result: CorrectionResult | null) => void;
}) {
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

interface ProductChoice {
  productId: string;
  caption: string;
  left: number;
}

function choicesOf(record: SaleHistoryRecord): ProductChoice[] {
  const left = unitsLeftByProduct(record);
  const choices: ProductChoice[] = [];
  for (const item of record.items) {
    const productId = item.productId ?? '';
    if (choices.some((choice) => choice.productId === productId)) continue;
    const size = item.cupSize ? ` - ${item.cupSize}` : '';
    choices.push({
      productId,
      caption: `${item.productName ?? 'Product'}${size}`,
      left: left.get(productId) ?? 0,
    });
  }
  return choices.filter((choice) => choice.left > 0);
}

function CorrectionForm(props: {
  record: SaleHistoryRecord;
  correct: CorrectSale;
  close: (result: CorrectionResult | null) => void;
}) {
  const { record, correct, close } = props;
  const choices = choicesOf(record);
  const [voidAll, setVoidAll] = useState(false);
  const [quantities, setQuantities] = useState<Record<string, number>>({});
  const [reason, setReason] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const draft: CorrectionDraft = {
    kind: voidAll ? 'Void' : 'Refund',
    lines: choices.map((choice) => ({
      productId: choice.productId,
      quantity: quantities[choice.productId] ?? 0,
    })),
    reason,
  };
  const amount = amountToGiveBack(record, draft.kind, draft.lines);
  const step = (choice: ProductChoice, by: number) =>
    setQuantities((current) => {
      const next = Math.min(choice.left, Math.max(0, (current[choice.productId] ?? 0) + by));
      return { ...current, [choice.productId]: next };
    });

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const broken = correctionProblem(record, draft);
    setProblem(broken);
    if (broken !== null || busy) return;
    setBusy(true);
    try {
      close(await correct(record, draft));
    } catch (error) {
      setProblem(failureText(error));
      setBusy(false);
    }
  };

  return (
    <form onSubmit={(event) => void submit(event)} noValidate className="correction-form">
      <IonCheckbox
        labelPlacement="end"
        justify="start"
        checked={voidAll}
        onIonChange={(event) => setVoidAll(event.detail.checked)}
      >
        Void the whole sale
      </IonCheckbox>
      {!voidAll && (
        <ul className="correction-lines" aria-label="Items to take back">
          {choices.map((choice) => {
            const quantity = quantities[choice.productId] ?? 0;
            return (
              <li key={choice.productId} className="correction-line">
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
                <span
                  className="correction-line-quantity"
                  aria-label={`${choice.caption} to take back`}
                >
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
          })}
        </ul>
      )}
      <p className="correction-amount" aria-live="polite">
        To give back: <strong>{formatMoney(amount)}</strong>
      </p>
      <TextArea
        label="Reason"
        rows={2}
        maxlength={CORRECTION_REASON_LENGTH}
        value={reason}
        onChange={setReason}
      />
      <FieldError message={problem ?? undefined} />
      <DialogActions>
        <IonButton fill="clear" disabled={busy} onClick={() => close(null)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" type="submit" disabled={busy}>
          {voidAll ? 'Void sale' : 'Refund'}
        </IonButton>
      </DialogActions>
    </form>
  );
}
