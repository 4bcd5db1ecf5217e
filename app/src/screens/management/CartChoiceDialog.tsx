import { IonButton, IonSelect, IonSelectOption } from '@ionic/react';
import { useState } from 'react';
import type { Cart } from '../../model/Cart';
import { DialogActions, ModalDialog } from './ModalDialog';
import type { DialogControl } from './useDialog';

export interface CartChoiceRequest {
  title: string;
  /** The drop-down's label. */
  label: string;
  confirmText: string;
  carts: readonly Cart[];
  preselectedId: string | null;
  /** Whether the confirm button stays disabled while no cart is chosen. */
  requireChoice: boolean;
}

/**
 * A dialog with one drop-down of carts, each shown by its code. It closes with the chosen
 * cart's id; "Cancel", or confirming with nothing chosen, closes it without one.
 */
export function CartChoiceDialog({
  control,
}: {
  control: DialogControl<CartChoiceRequest, string>;
}) {
  const request = control.request;
  return (
    <ModalDialog<string>
      isOpen={request !== null}
      title={request?.title ?? ''}
      onClosed={control.closed}
    >
      {(close) => request && <CartChoiceForm request={request} close={close} />}
    </ModalDialog>
  );
}

function CartChoiceForm({
  request,
  close,
}: {
  request: CartChoiceRequest;
  close: (cartId: string | null) => void;
}) {
  const [chosen, setChosen] = useState<string | null>(request.preselectedId);
  return (
    <>
      <IonSelect
        label={request.label}
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={chosen}
        onIonChange={(event) => setChosen((event.detail.value as string | undefined) ?? null)}
      >
        {request.carts.map((cart, index) => (
          <IonSelectOption key={`${index}:${cart.id}`} value={cart.id}>
            {cart.cartCode}
          </IonSelectOption>
        ))}
      </IonSelect>
      <DialogActions>
        <IonButton fill="clear" onClick={() => close(null)}>
          Cancel
        </IonButton>
        <IonButton
          fill="clear"
          disabled={request.requireChoice && chosen === null}
          onClick={() => close(chosen)}
        >
          {request.confirmText}
        </IonButton>
      </DialogActions>
    </>
  );
}
