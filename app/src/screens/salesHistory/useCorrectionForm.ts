/*
 * Holds the state behind a form that takes back part or all of a sale. The choices and the draft
 * are worked out anew on each render from the record and the entered quantities, so the amount
 * shown, the check and the sending use the same draft. Submitting checks first, then sends, then
 * closes with the result; a failure stays in the form as its problem.
 */
import { useState, type FormEvent } from 'react';
import { failureText } from '../../model/failureText';
import type { CorrectionDraft, CorrectionResult } from '../../model/saleCorrection';
import type { SaleHistoryRecord } from '../../model/saleHistoryRecord';
import {
  amountToGiveBack,
  correctionProblem,
  unitsLeftByProduct,
} from '../../selling/correctionRules';

export type CorrectSale = (
  record: SaleHistoryRecord,
  draft: CorrectionDraft,
) => Promise<CorrectionResult>;

/** A product of the sale that still has units to take back. */
export interface ProductChoice {
  productId: string;
  caption: string;
  left: number;
}

function choicesOf(record: SaleHistoryRecord): ProductChoice[] {
  const left = unitsLeftByProduct(record);
  const choices: ProductChoice[] = [];
  for (const item of record.items) {
    const productId = item.productId ?? '';
    // Units left are looked up per product, so a second choice for a repeated product would offer
    // the same units twice.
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

/**
 * What the correction form holds: a Void or the units to take back per product, the
 * reason, the amount to give back worked out as the server does, and the sending.
 */
export function useCorrectionForm(
  record: SaleHistoryRecord,
  correct: CorrectSale,
  close: (result: CorrectionResult | null) => void,
) {
  const choices = choicesOf(record);
  const [voidAll, setVoidAll] = useState(false);
  const [quantities, setQuantities] = useState<Record<string, number>>({});
  const [reason, setReason] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // The entered quantities stay in the lines for a Void too, and switching the kind does not clear
  // them.
  const draft: CorrectionDraft = {
    kind: voidAll ? 'Void' : 'Refund',
    lines: choices.map((choice) => ({
      productId: choice.productId,
      quantity: quantities[choice.productId] ?? 0,
    })),
    reason,
  };
  const quantityOf = (choice: ProductChoice) => quantities[choice.productId] ?? 0;
  const step = (choice: ProductChoice, by: number) =>
    setQuantities((current) => {
      // Keeps the count from 0 to the units left: with 2 left and 2 chosen, a step of 1 gives
      // min(2, max(0, 3)) = 2. Starting from `current` lets quick taps add up.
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
      // Only a failure frees the form for another try.
      setBusy(false);
    }
  };

  return {
    choices,
    voidAll,
    setVoidAll,
    quantityOf,
    step,
    reason,
    setReason,
    problem,
    busy,
    amount: amountToGiveBack(record, draft.kind, draft.lines),
    submit,
  };
}
