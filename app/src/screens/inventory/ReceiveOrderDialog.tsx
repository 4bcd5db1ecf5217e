/*
 * Asks where the goods of a purchase order should go and answers with a location id, sending
 * nothing itself. The outer component opens the modal while the control has a request, and the
 * inner form holds the chosen location. When the request carries a location from an earlier
 * attempt, that one is preselected and locked, and a note explains why.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { defaultReceivingLocation, orderLineTexts } from '../../inventory/purchaseOrders';
import type { InventoryItem, InventoryLocation, PurchaseOrder } from '../../model/inventoryRecords';
import { DialogActions, ModalDialog } from '../management/ModalDialog';
import type { DialogControl } from '../management/useDialog';
import { RecordSelect } from './RecordSelect';

export interface ReceiveRequest {
  order: PurchaseOrder;
  items: readonly InventoryItem[];
  locations: readonly InventoryLocation[];
  /** Where an earlier receipt whose answer was lost went: this one goes there too. */
  keptLocationId?: string;
}

/**
 * "Receive PO-000001?": the order's lines and where they go into stock (the first storage
 * location unless another is picked). Answers the chosen location's id, or null.
 */
export function ReceiveOrderDialog({
  control,
}: {
  control: DialogControl<ReceiveRequest, string>;
}) {
  // Null while the dialog is closed, which is why the title below has a fallback for the missing
  // order number.
  const request = control.request;
  return (
    <ModalDialog<string>
      isOpen={request !== null}
      title={`Receive ${request?.order.purchaseOrderNumber ?? ''}?`}
      onClosed={control.closed}
    >
      {(close) => request && <ReceiveFields request={request} close={close} />}
    </ModalDialog>
  );
}

function ReceiveFields({
  request,
  close,
}: {
  request: ReceiveRequest;
  /**
   * Takes the location id on Receive and null on Cancel. The caller goes on to send the receipt
   * only for an id.
   */
  close: (locationId: string | null) => void;
}) {
  const kept = request.keptLocationId;
  // Tried in order: the kept location, the default one, then an empty string when there is no
  // default. With "A" kept and "B" as default, the select starts on "A". The function runs on
  // mount only, so later renders do not undo the user's pick.
  const [locationId, setLocationId] = useState(
    () => kept ?? defaultReceivingLocation(request.locations)?.id ?? '',
  );
  // Made by the same function as the lines on the order's card, so the user confirms the wording
  // seen there.
  const lines = orderLineTexts(request.order, request.items);
  return (
    <>
      <p className="stock-line">
        {`From ${request.order.supplierName || 'the supplier'}. These go into stock:`}
      </p>
      <ul className="receive-lines" aria-label="Order lines">
        {lines.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ul>
      <RecordSelect
        label="Receive into"
        value={locationId}
        records={request.locations}
        onChoose={setLocationId}
        disabled={kept !== undefined}
      />
      {kept !== undefined && (
        <p className="stock-line">
          The last receipt got no answer and may have arrived, so it is sent again to the same
          place.
        </p>
      )}
      <DialogActions>
        <IonButton fill="clear" onClick={() => close(null)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={() => close(locationId)}>
          Receive
        </IonButton>
      </DialogActions>
    </>
  );
}
