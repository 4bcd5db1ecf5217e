/*
 * Turns the state of the stock and product loads into the notes above the product list. The stock
 * note is independent of the rest, while the failure card and the empty text exclude each other
 * through productsError.
 */
import { IonButton, IonCard, IonCardContent, IonIcon, IonSpinner } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';

interface SaleCatalogStatusProps {
  stockError: string | null;
  loadingProducts: boolean;
  productsError: string | null;
  /**
   * The failure card and the empty text need this to be 0. With 12 lines and a productsError
   * neither appears, so products already listed stay usable without the error; with 0 lines and a
   * retry running, the spinner shows above the card, whose button is disabled.
   */
  lineCount: number;
  onRetry: () => void;
}

/** Above the product list: a stock that could not be refreshed, loading, failure or none. */
export function SaleCatalogStatus({
  stockError,
  loadingProducts,
  productsError,
  lineCount,
  onRetry,
}: SaleCatalogStatusProps) {
  return (
    <>
      {stockError !== null && (
        <p className="sale-stock-note" role="status">
          Stock could not be refreshed. Tracked products may be unavailable until inventory is
          loaded.
        </p>
      )}
      {loadingProducts && (
        <div className="sale-spinner">
          <IonSpinner name="crescent" aria-label="Loading products" />
        </div>
      )}
      {productsError !== null && lineCount === 0 && (
        <IonCard className="sale-products-error">
          <IonCardContent>
            <p role="alert">{productsError}</p>
            <IonButton fill="outline" disabled={loadingProducts} onClick={onRetry}>
              <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
              Retry loading products
            </IonButton>
          </IonCardContent>
        </IonCard>
      )}
      {!loadingProducts && lineCount === 0 && productsError === null && (
        <p className="sale-empty">No active products are available for this account.</p>
      )}
    </>
  );
}
