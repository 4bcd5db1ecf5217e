/*
 * Collects one purchase order in a modal form and hands it to the caller to be sent. The outer
 * component ties the modal to the dialog control, while the inner form owns the draft and the
 * sending flag. A press of Create checks the draft, passes the resulting body to the caller and
 * waits for a yes or no. Yes closes the dialog with `true`, no unlocks the form again, and Cancel
 * closes it with null.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { orderTotalPhp, purchaseOrderSave, type OrderDraft } from '../../inventory/purchaseOrders';
import type { InventoryItem, Supplier } from '../../model/inventoryRecords';
import type { PurchaseOrderWrite } from '../../model/inventoryWrites';
import { formatMoney } from '../../model/money';
import { TextField } from '../../ui/TextField';
import { useMounted } from '../../ui/useMounted';
import { DialogActions, ModalDialog } from '../management/ModalDialog';
import type { DialogControl } from '../management/useDialog';
import { RecordSelect } from './RecordSelect';

/**
 * The draft only seeds the form, whose edits live in its own state and leave this object as it
 * was. The two lists fill the selects.
 */
export interface PurchaseOrderRequest {
  draft: OrderDraft;
  suppliers: readonly Supplier[];
  items: readonly InventoryItem[];
}

interface PurchaseOrderDialogProps {
  control: DialogControl<PurchaseOrderRequest, true>;
  /** Places the order; answers whether the server took it. The dialog closes only then. */
  onCreate: (body: PurchaseOrderWrite) => Promise<boolean>;
  showMessage: (text: string) => void;
}

/**
 * "Create purchase order": one line of one supplier's item, with what it will total. The
 * order is sent while the dialog stays open, so a refusal keeps what was typed.
 */
export function PurchaseOrderDialog({ control, onCreate, showMessage }: PurchaseOrderDialogProps) {
  // A null request means closed. The fields are rendered only while there is a request, so they
  // can rely on its draft and lists.
  const request = control.request;
  return (
    <ModalDialog<true>
      isOpen={request !== null}
      title="Create purchase order"
      onClosed={control.closed}
    >
      {(close) =>
        request && (
          <OrderFields
            request={request}
            onCreate={onCreate}
            showMessage={showMessage}
            close={close}
          />
        )
      }
    </ModalDialog>
  );
}

function OrderFields({
  request,
  onCreate,
  showMessage,
  close,
}: Omit<PurchaseOrderDialogProps, 'control'> & {
  request: PurchaseOrderRequest;
  close: (result: true | null) => void;
}) {
  const isMounted = useMounted();
  // React reads this starting value on the first render only, so a different draft in a later
  // request would not reach a form that is still mounted.
  const [draft, setDraft] = useState(request.draft);
  const [sending, setSending] = useState(false);
  // Merges into the latest draft rather than the one of this render, so two edits in quick
  // succession both survive and the fields not named keep their values.
  const edit = (change: Partial<OrderDraft>) => setDraft((before) => ({ ...before, ...change }));
  // Recomputed on every keystroke. Null means the draft gives no total, and a dash is shown in
  // place of an amount.
  const total = orderTotalPhp(draft);

  const create = async () => {
    // The check comes before the sending flag is set, so a draft with a problem only brings up the
    // message and the form stays usable.
    const checked = purchaseOrderSave(draft);
    if ('problem' in checked) {
      showMessage(checked.problem);
      return;
    }
    // Makes the whole form inert and disables Create until the answer is in, so that a second tap
    // cannot place the same order twice.
    setSending(true);
    const created = await onCreate(checked.body);
    // The dialog may have gone during the wait. In that case there is no form left to unlock or
    // close.
    if (!isMounted()) return;
    setSending(false);
    if (created) close(true);
  };

  return (
    <div inert={sending}>
      <RecordSelect
        label="Supplier"
        value={draft.supplierId}
        records={request.suppliers}
        onChoose={(supplierId) => edit({ supplierId })}
      />
      <RecordSelect
        label="Item"
        value={draft.itemId}
        records={request.items}
        onChoose={(itemId) => edit({ itemId })}
      />
      <TextField
        label="Quantity"
        inputmode="decimal"
        value={draft.quantity}
        onChange={(quantity) => edit({ quantity })}
      />
      <TextField
        label="Unit cost PHP"
        inputmode="decimal"
        value={draft.unitCost}
        onChange={(unitCost) => edit({ unitCost })}
        onEnter={() => void create()}
      />
      <p className="purchasing-total" role="status" aria-label="Order total">
        <span>Order total</span>
        <strong>{total === null ? '—' : formatMoney(total)}</strong>
      </p>
      <DialogActions>
        <IonButton fill="clear" onClick={() => close(null)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" disabled={sending} onClick={() => void create()}>
          Create
        </IonButton>
      </DialogActions>
    </div>
  );
}
