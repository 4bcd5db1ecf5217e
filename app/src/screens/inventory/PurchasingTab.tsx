/*
 * Lists suppliers and purchase orders, and runs the two flows that change them: placing an order
 * and receiving one. Each flow has its own dialog control, opened with a snapshot of the loaded
 * lists. Placing happens from inside the open dialog, which waits for a yes or no, whereas
 * receiving first gets a location id back from its dialog and then sends the receipt. The receipt
 * keys outlive the single dialog, so an order that is tried again finds what its earlier attempt
 * left. The page itself only displays and passes taps up to the hook.
 */
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
} from '@ionic/react';
import { checkmarkCircle, peopleOutline, storefrontOutline } from 'ionicons/icons';
import { useState } from 'react';
import { failureText } from '../../model/failureText';
import {
  isReceived,
  orderLineTexts,
  orderSummary,
  startingOrder,
} from '../../inventory/purchaseOrders';
import { ReceiptKeys } from '../../inventory/receiptKeys';
import type { InventoryItem, PurchaseOrder, Supplier } from '../../model/inventoryRecords';
import type { PurchaseOrderWrite } from '../../model/inventoryWrites';
import { platform } from '../../platform/platform';
import { useDialog } from '../management/useDialog';
import { EmptyCard, TabHeader } from './InventoryCards';
import type { InventoryTab, InventoryTabContext } from './inventoryTab';
import { PurchaseOrderDialog, type PurchaseOrderRequest } from './PurchaseOrderDialog';
import { ReceiveOrderDialog, type ReceiveRequest } from './ReceiveOrderDialog';
import './purchasing.css';

/**
 * The "Purchasing" tab: the suppliers at a glance, the purchase orders with their status
 * and total, creating an order behind "Purchase order" and receiving one, once its lines
 * and the location they go to are confirmed.
 */
export function usePurchasingTab(inventory: InventoryTabContext): InventoryTab {
  const { lists, send, change, reload, showMessage, isShown } = inventory;
  const dialog = useDialog<PurchaseOrderRequest, true>();
  const receiveDialog = useDialog<ReceiveRequest, string>();
  // One receipt per order for the screen's life, so that a second tap after a lost
  // answer repeats the first receipt instead of making another.
  const [receipts] = useState(() => new ReceiptKeys());

  const create = () => {
    // The starting draft is made from both lists and the form has to choose from both, so the
    // dialog does not open while either is empty.
    if (lists.suppliers.length === 0 || lists.items.length === 0) {
      showMessage('Add at least one supplier and inventory item first.');
      return;
    }
    // The dialog's answer is not needed here, since `place` has already sent the order and started
    // the reload by the time it closes.
    void dialog.open({
      draft: startingOrder(lists.suppliers, lists.items),
      suppliers: lists.suppliers,
      items: lists.items,
    });
  };

  // Turns a failed send into `false`, because the dialog awaits this answer without a catch of its
  // own. A rejection would leave its form locked.
  const place = async (body: PurchaseOrderWrite): Promise<boolean> => {
    try {
      await send('createPurchaseOrder', body);
    } catch (error) {
      // The tab may have been left while the request ran, so the message and the reload below
      // happen only if it is still shown. The returned answer is the same either way.
      if (isShown()) showMessage(failureText(error));
      return false;
    }
    // Not awaited, so the dialog can close as soon as the order is accepted instead of waiting for
    // the lists to load.
    if (isShown()) void reload();
    return true;
  };

  // Asks for the location first and sends second. Without any location the dialog would have
  // nothing to offer, so that case ends with a message.
  const receive = async (order: PurchaseOrder) => {
    if (lists.locations.length === 0) {
      showMessage('Create a location first.');
      return;
    }
    // The Owner sees what comes in and picks where before anything is stocked.
    const orderId = order.id;
    // Resolves to the chosen location's id, or to null on Cancel. A location kept from an earlier
    // attempt goes along so that the dialog can fix the choice to it.
    const locationId = await receiveDialog.open({
      order,
      items: lists.items,
      locations: lists.locations,
      keptLocationId: receipts.keptLocation(orderId),
    });
    // Leaving the screen while the dialog was open counts like a cancel: no receipt is sent.
    if (locationId === null || !isShown()) return;
    // `change` gets a function, not a running promise, so it decides when the receipt starts.
    // Inside, `receipts.send` takes the order, the location and the current time, and passes the
    // receipt to use to the callback, which does the actual sending.
    void change(
      () =>
        receipts.send(orderId, locationId, platform().now(), (receipt) =>
          send('receivePurchaseOrder', orderId, receipt),
        ),
      'Purchase order received.',
    );
  };

  return {
    page: <PurchasingPage inventory={inventory} onReceive={(order) => void receive(order)} />,
    mainAction: { label: 'Purchase order', run: create },
    dialogs: (
      <>
        <PurchaseOrderDialog control={dialog} onCreate={place} showMessage={showMessage} />
        <ReceiveOrderDialog control={receiveDialog} />
      </>
    ),
  };
}

/**
 * Supplier card and empty notice depend on their own lists, so both, either or neither can show.
 * List keys join position and id, as in "0:7", which keeps them distinct even if two records carry
 * the same id.
 */
function PurchasingPage({
  inventory,
  onReceive,
}: {
  inventory: InventoryTabContext;
  onReceive: (order: PurchaseOrder) => void;
}) {
  const { lists } = inventory;
  return (
    <>
      <TabHeader
        title={`Purchase orders (${lists.purchaseOrders.length})`}
        action={{
          label: 'Manage suppliers',
          icon: peopleOutline,
          run: () => inventory.manage('suppliers'),
        }}
      />
      {lists.suppliers.length > 0 && <SupplierList suppliers={lists.suppliers} />}
      {lists.purchaseOrders.length === 0 && (
        <EmptyCard text="No purchase orders yet. Tap Purchase order to order from a supplier." />
      )}
      <ul className="inventory-cards" aria-label="Purchase orders">
        {lists.purchaseOrders.map((order, index) => (
          <li key={`${index}:${order.id}`}>
            <OrderCard order={order} items={lists.items} onReceive={onReceive} />
          </li>
        ))}
      </ul>
    </>
  );
}

/**
 * Rendered only for a list with at least one supplier, so it has no empty state of its own.
 */
function SupplierList({ suppliers }: { suppliers: readonly Supplier[] }) {
  return (
    <IonCard className="inventory-card">
      <IonCardContent>
        <IonList lines="none" className="inventory-rows" role="list" aria-label="Suppliers">
          {suppliers.map((supplier, index) => (
            <IonItem key={`${index}:${supplier.id}`}>
              <IonIcon
                slot="start"
                icon={storefrontOutline}
                className="inventory-fine"
                aria-hidden="true"
              />
              <IonLabel>
                <h3>{supplier.name}</h3>
                <p>{supplier.phone}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonCardContent>
    </IonCard>
  );
}

/** One purchase order: its number, summary and lines, and Receive until it is received. */
function OrderCard({
  order,
  items,
  onReceive,
}: {
  order: PurchaseOrder;
  items: readonly InventoryItem[];
  /**
   * Gets the whole order rather than its id, because the receive dialog shows the order's lines
   * and supplier.
   */
  onReceive: (order: PurchaseOrder) => void;
}) {
  // Serves as the card's title and also goes into the button's accessible label, so that the
  // Receive buttons of several cards can be told apart when read aloud.
  const number = order.purchaseOrderNumber;
  return (
    <IonCard className="inventory-card">
      <IonItem lines="none">
        <IonLabel>
          <h3 className="inventory-card-title">{number}</h3>
          <p>{orderSummary(order)}</p>
          {orderLineTexts(order, items).map((line, at) => (
            <p key={at} className="purchasing-line">
              {line}
            </p>
          ))}
        </IonLabel>
        {isReceived(order) ? (
          <IonIcon
            slot="end"
            icon={checkmarkCircle}
            className="inventory-fine purchasing-received"
            role="img"
            aria-label="Received"
          />
        ) : (
          <IonButton slot="end" aria-label={`Receive ${number}`} onClick={() => onReceive(order)}>
            Receive
          </IonButton>
        )}
      </IonItem>
    </IonCard>
  );
}
