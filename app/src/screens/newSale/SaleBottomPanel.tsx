/*
 * Draws the sale's totals and the button that completes it, entirely from props. It keeps no state
 * and does no arithmetic: the caller supplies both totals, and a tap goes straight back through
 * onComplete.
 */
import { IonButton, IonFooter, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { formatMoney } from '../../model/money';

interface SaleBottomPanelProps {
  id: string;
  totalItems: number;
  totalAmount: number;
  /**
   * Swaps the button's caption and icon for a spinner and "Saving...". It does not disable the
   * button; canComplete alone decides that, so a caller that wants no second tap during a save
   * must pass canComplete as false as well.
   */
  saving: boolean;
  canComplete: boolean;
  onComplete: () => void;
}

/** The panel fixed below the products: the totals and "Complete Sale". */
export function SaleBottomPanel(props: SaleBottomPanelProps) {
  const { id, totalItems, totalAmount, saving, canComplete, onComplete } = props;
  return (
    <IonFooter id={id} className="sale-panel">
      <div className="sale-panel-totals">
        <div>
          <div className="sale-panel-label">Total Items</div>
          <div className="sale-panel-items" aria-label="Total Items">
            {totalItems}
          </div>
        </div>
        <div className="sale-panel-amount-box">
          <div className="sale-panel-label">TOTAL AMOUNT</div>
          <div className="sale-panel-amount" aria-label="Total amount">
            {formatMoney(totalAmount)}
          </div>
        </div>
      </div>
      <IonButton
        expand="block"
        className="sale-panel-button"
        disabled={!canComplete}
        onClick={onComplete}
      >
        {saving ? (
          <>
            <IonSpinner name="crescent" className="sale-panel-spinner" aria-hidden="true" />
            Saving...
          </>
        ) : (
          <>
            <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
            Complete Sale
          </>
        )}
      </IonButton>
    </IonFooter>
  );
}
