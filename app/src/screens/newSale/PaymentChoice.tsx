/*
 * Draws the payment choice as a radio group with one button per entry of the method table. It
 * keeps no state: the parent passes the chosen method in and a tap only reports a method back, so
 * the mark moves once the parent hands down the new value.
 */
import { IonIcon } from '@ionic/react';
import { cashOutline, walletOutline } from 'ionicons/icons';

export const PAYMENT_METHODS = [
  { method: 'Cash', icon: cashOutline },
  { method: 'GCash', icon: walletOutline },
] as const;

/**
 * Worked out from the table, here 'Cash' | 'GCash'. A new entry there widens this type and adds
 * its button; without `as const` it would loosen to plain string.
 */
export type PaymentMethod = (typeof PAYMENT_METHODS)[number]['method'];

/** "Payment Method": Cash or GCash, exactly one chosen. */
export function PaymentChoice({
  chosen,
  onChoose,
}: {
  chosen: PaymentMethod;
  onChoose: (method: PaymentMethod) => void;
}) {
  return (
    <section className="sale-payment" aria-labelledby="sale-payment-heading">
      <h2 id="sale-payment-heading" className="sale-heading">
        Payment Method
      </h2>
      <div
        className="sale-payment-choices"
        role="radiogroup"
        aria-labelledby="sale-payment-heading"
      >
        {PAYMENT_METHODS.map(({ method, icon }) => (
          <button
            key={method}
            type="button"
            role="radio"
            aria-checked={chosen === method}
            className="sale-payment-choice"
            onClick={() => onChoose(method)}
          >
            <IonIcon icon={icon} aria-hidden="true" />
            <span>{method}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
