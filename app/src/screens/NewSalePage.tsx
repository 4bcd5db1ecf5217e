/*
 * Joins the parts of a sale: useSaleCatalog holds the lines with their quantities and stock, this
 * component holds the payment method, and useCompleteSale takes both and saves. The catalog's own
 * functions are handed to the saving hook, so a finished sale can change the lines it was made
 * from. Messages from all of them go through one showMessage, and the outcome of a sale goes to
 * SaleDialog.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useId, useState } from 'react';
import { useSend } from '../client/SessionProvider';
import type { Product } from '../model/Product';
import { saleTotals } from '../selling/saleQuantities';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useStableCallback } from '../ui/useStableCallback';
import { PaymentChoice, type PaymentMethod } from './newSale/PaymentChoice';
import { SaleBottomPanel } from './newSale/SaleBottomPanel';
import { SaleCatalogStatus } from './newSale/SaleCatalogStatus';
import { SaleDialog } from './newSale/SaleDialog';
import { SaleLineCard } from './newSale/SaleLineCard';
import { useCompleteSale } from './newSale/useCompleteSale';
import { useSaleCatalog } from './newSale/useSaleCatalog';
import { useSaleMessage } from './newSale/useSaleMessage';
import { useShiftElsewhere } from './shiftElsewhere/useShiftElsewhere';
import './management/management.css';
import './NewSalePage.css';

/**
 * The point-of-sale screen: a quantity for each product of the catalog, limited by what
 * the active cart can still supply, Cash or GCash, and "Complete Sale".
 */
export function NewSalePage({ products }: { products: readonly Product[] }) {
  const send = useSend();
  // The same id goes to the message hook and to the bottom panel, which ties the messages to that
  // panel. Both must keep using it.
  const panelId = useId();
  const showMessage = useSaleMessage(panelId);
  const catalog = useSaleCatalog(send, products, showMessage);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('Cash');
  // Gives back a view, drawn above the product list, and a show function that the saving hook
  // receives, so completing a sale can bring that view up.
  const elsewhere = useShiftElsewhere(() => showMessage('Your shift goes on on this phone.'));
  // The hook is given the lines and payment method of the current render, along with the means to
  // clear the quantities and lower the stock. It must come after the catalog and the shift hook,
  // whose results it takes.
  const sale = useCompleteSale(
    send,
    catalog.lines,
    paymentMethod,
    catalog.clearQuantities,
    showMessage,
    catalog.lowerStock,
    elsewhere.show,
  );
  const { lines, loadingProducts, productsError, stock } = catalog;
  const stepQuantity = useStableCallback(catalog.updateQuantity);
  // Totals are worked out from the lines at each render and never stored, so they cannot drift
  // from the quantities: 2 at 100 and 1 at 150 give 3 items and 350.
  const { totalItems, totalAmount } = saleTotals(lines);

  // Complete Sale needs a loaded, non-empty catalog and no save under way, but not a quantity:
  // with all lines at zero it can still be tapped, and the user is told to select a product. List
  // keys join position and product id, so they stay distinct even if a product id occurs twice.
  return (
    <IonPage>
      <ScreenHeader title="New Sale" />
      <IonContent className="ion-padding">
        <div className="sale-body">
          {elsewhere.view}
          <h2 className="sale-heading">Select Products</h2>
          <p className="muted sale-intro">Products, prices, and cart inventory availability.</p>
          <SaleCatalogStatus
            stockError={stock.stockError}
            loadingProducts={loadingProducts}
            productsError={productsError}
            lineCount={lines.length}
            onRetry={() => void catalog.loadProducts()}
          />
          <div className="sale-lines" role="list" aria-label="Products">
            {lines.map((line, index) => (
              <div role="listitem" key={`${index}:${line.product.id}`}>
                <SaleLineCard
                  line={line}
                  stock={stock}
                  isOwner={catalog.isOwner}
                  index={index}
                  onStep={stepQuantity}
                />
              </div>
            ))}
          </div>
          <PaymentChoice chosen={paymentMethod} onChoose={setPaymentMethod} />
        </div>
      </IonContent>
      <SaleBottomPanel
        id={panelId}
        totalItems={totalItems}
        totalAmount={totalAmount}
        saving={sale.saving}
        canComplete={!sale.saving && !loadingProducts && lines.length > 0}
        onComplete={sale.complete}
      />
      <SaleDialog content={sale.dialog} onClosed={sale.closeDialog} />
    </IonPage>
  );
}
