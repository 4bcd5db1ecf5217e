import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Send } from '../../model/backendCalls';
import { SaleProduct } from '../../model/SaleProduct';
import { ShiftElsewhereError, type ShiftElsewhere } from '../../model/ShiftElsewhere';
import { saleTotals } from '../../selling/saleQuantities';
import { saleResultMessage, type SaleResultMessage } from '../../selling/saleResultMessage';
import { newClientUuid } from '../../session/clientUuid';
import { failureText } from '../../model/failureText';
import { idleAfterNextFrame, type PutOff } from '../../ui/afterFirstFrame';
import { useMounted } from '../../ui/useMounted';

/**
 * The dialog that follows "Complete Sale": the sale being written, then how it was
 * recorded, or why it was not.
 */
export type SaleDialogContent =
  | { kind: 'saving' }
  | ({ kind: 'result' } & SaleResultMessage)
  | { kind: 'failure'; title: string; body: string };

export interface CompleteSale {
  saving: boolean;
  dialog: SaleDialogContent | null;
  complete: () => void;
  closeDialog: () => void;
}

/**
 * Records the sale of the lines with a quantity, under a fresh sale id on every attempt.
 * Once recorded the quantities go back to 0 for the next customer; a refused sale keeps
 * them for another try.
 *
 * The result is what the seller waits for. The dialog opens saying "Saving Sale..." while
 * the device writes the sale, so the writing hides the cost of opening it, and the result
 * only changes its texts; the catalog behind it (the quantities back to 0, the stock
 * lowered, "Complete Sale" again) is brought up to date once the result's frame is on
 * screen and the page is idle, or when the dialog closes, if sooner.
 */
export function useCompleteSale(
  send: Send,
  lines: readonly SaleProduct[],
  paymentMethod: string,
  clearQuantities: () => void,
  showMessage: (message: string) => void,
  /** Told of every sale recorded or saved on the device, with its lines. */
  onSold: (sold: readonly SaleProduct[]) => void,
  /** Told when the sale was refused because the seller's shift is open on another phone. */
  onShiftElsewhere: (shift: ShiftElsewhere) => void,
): CompleteSale {
  const isMounted = useMounted();
  const [saving, setSaving] = useState(false);
  const [dialog, setDialog] = useState<SaleDialogContent | null>(null);
  // Set before the first wait, so a second press in the same moment does nothing.
  const savingNow = useRef(false);
  // The catalog's update after a sale: handed over with the dialog, put off past its frame.
  const afterDialog = useRef<(() => void) | null>(null);
  const putOff = useRef<PutOff | null>(null);

  useLayoutEffect(() => {
    const work = afterDialog.current;
    if (work === null) return;
    afterDialog.current = null;
    // From the commit that shows the dialog, so "the next frame" is the one drawing it.
    putOff.current = idleAfterNextFrame(work);
  }, [dialog]);
  useEffect(() => () => putOff.current?.cancel(), []);

  const save = async () => {
    if (savingNow.current) return;
    const { totalItems, totalAmount } = saleTotals(lines);
    if (totalItems === 0) {
      showMessage('Please select at least one product.');
      return;
    }
    const sold = lines
      .filter((line) => line.quantity >= 1)
      .map((line) => new SaleProduct(line.product, line.quantity));
    const noted = { saleId: newClientUuid(), totalAmount, paymentMethod, totalItems };
    savingNow.current = true;
    // "Saving..." is drawn in a task of its own, after the sale has gone to the device
    // database rather than before (the ref above already refuses a second press).
    startTransition(() => setSaving(true));
    try {
      const result = await send('saveSale', sold, paymentMethod, noted.saleId, () => {
        if (isMounted()) setDialog({ kind: 'saving' });
      });
      if (!isMounted()) return;
      afterDialog.current = () => {
        onSold(sold);
        clearQuantities();
        setSaving(false);
      };
      setDialog({ kind: 'result', ...saleResultMessage(result, noted) });
    } catch (error) {
      if (!isMounted()) return;
      setSaving(false);
      if (error instanceof ShiftElsewhereError) onShiftElsewhere(error.shift);
      setDialog({ kind: 'failure', title: 'Sale Not Saved', body: failureText(error) });
    } finally {
      savingNow.current = false;
    }
  };

  return {
    saving,
    dialog,
    complete: () => void save(),
    closeDialog: () => {
      putOff.current?.runNow();
      setDialog(null);
    },
  };
}
