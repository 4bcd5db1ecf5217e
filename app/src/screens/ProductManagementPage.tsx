import {
  IonButton,
  IonContent,
  IonFab,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  useIonActionSheet,
} from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import { ApiService } from '../api/ApiService';
import type { InventoryRecord } from '../api/productAdminApi';
import { chosenInventoryItem } from '../business/productTracking';
import type { Product } from '../selling/Product';
import { ScreenHeader } from '../ui/ScreenHeader';
import { failureText } from '../ui/failureText';
import { ManagementError } from '../ui/ManagementError';
import { useBottomMessage } from '../ui/useBottomMessage';
import { useMounted } from '../ui/useMounted';
import { BusyLayer } from './management/BusyLayer';
import { useListChange } from './management/useListChange';
import { useDialog } from './management/useDialog';
import { useLatestLoad } from './management/useLatestLoad';
import {
  ProductEditorDialog,
  type ProductEditorRequest,
  type ProductEditorResult,
} from './products/ProductEditorDialog';
import { ProductList } from './products/ProductList';
import './management/management.css';

/** The Owner's catalog: every product listed and searched, added, edited, (de)activated. */
export function ProductManagementPage() {
  const api = useMemo(() => new ApiService(), []);
  const isMounted = useMounted();
  const showMessage = useBottomMessage();
  const [presentActionSheet] = useIonActionSheet();
  const fetchProducts = useCallback(() => api.getOwnerProducts(), [api]);
  const products = useLatestLoad(fetchProducts);
  const editor = useDialog<ProductEditorRequest, ProductEditorResult>();
  const [search, setSearch] = useState('');
  const { busy, setBusy, change } = useListChange(products.reload);

  /** Runs one editor load; a failure is reported with `prefix` and the editor opens without it. */
  const loadForEditor = async <T,>(work: () => Promise<T>, fallback: T, prefix: string) => {
    try {
      return await work();
    } catch (error) {
      if (isMounted()) showMessage(prefix + failureText(error));
      return fallback;
    }
  };

  const prepareEditor = async (product: Product | null): Promise<ProductEditorRequest> => {
    const existingPhoto =
      product === null
        ? null
        : await loadForEditor(
            () => api.getProductImage(product.id),
            null,
            'Could not load the existing product image: ',
          );
    const items = await loadForEditor<InventoryRecord[]>(
      () => api.getInventoryItemsForProducts(),
      [],
      'Inventory items could not be loaded. Direct tracking may not be available: ',
    );
    const recipes = await loadForEditor<InventoryRecord[]>(
      () => api.getInventoryRecipesList(),
      [],
      'Recipe information could not be loaded: ',
    );
    const itemId = chosenInventoryItem(items, product?.directInventoryItemId ?? null);
    return { product, existingPhoto, itemId, items, recipes };
  };

  const editProduct = async (product: Product | null) => {
    // The busy layer keeps the list still while the editor's data loads.
    setBusy(true);
    const request = await prepareEditor(product);
    if (!isMounted()) return;
    setBusy(false);
    const result = await editor.open(request);
    if (!isMounted() || result === null) return;
    await saveEdit(product, result);
  };

  const saveEdit = async (product: Product | null, result: ProductEditorResult) => {
    const { values, newPhoto, removePhoto } = result;
    setBusy(true);
    let saved = false;
    try {
      const answer = await api.saveProduct(values, product?.id);
      saved = true;
      if (newPhoto !== null) await api.uploadProductImage(answer.id, newPhoto);
      else if (removePhoto && product !== null) await api.deleteProductImage(product.id);
      await products.reload();
      if (isMounted()) {
        showMessage(
          `Product saved successfully. Inventory tracking: ${values.inventoryTrackingMode}.`,
        );
      }
    } catch (error) {
      if (!isMounted()) return;
      showMessage(failureText(error));
      // The product itself was saved though its photo was not: list it as it now stands.
      if (saved) await products.reload();
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const toggle = (product: Product) =>
    change(() => api.updateProductStatus(product.id, !product.isActive));

  const openMenu = (product: Product) => {
    void presentActionSheet({
      header: product.displayName,
      buttons: [
        { text: 'Edit', data: 'edit' },
        { text: product.isActive ? 'Deactivate' : 'Activate', data: 'toggle' },
        { text: 'Cancel', role: 'cancel' },
      ],
      onDidDismiss: ({ detail }) => {
        if (!isMounted()) return;
        if (detail.data === 'edit') void editProduct(product);
        if (detail.data === 'toggle') void toggle(product);
      },
    });
  };

  const load = products.load;
  return (
    <IonPage>
      <ScreenHeader title="Product Management" onRefresh={() => void products.reload()} />
      <IonContent className="ion-padding">
        {load.state === 'loaded' && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => void products.reload().finally(() => event.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className="management-area" inert={busy}>
          {load.state === 'loading' && (
            <div className="management-centre">
              <IonSpinner name="crescent" aria-label="Loading products" />
            </div>
          )}
          {load.state === 'failed' && (
            <ManagementError message={load.message} onRetry={() => void products.reload()} />
          )}
          {load.state === 'loaded' && (
            <ProductList
              products={load.value}
              search={search}
              onSearch={setSearch}
              onMenu={openMenu}
            />
          )}
        </div>
        {busy && <BusyLayer slot="fixed" />}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton shape="round" disabled={busy} onClick={() => void editProduct(null)}>
            <IonIcon slot="start" icon={add} aria-hidden />
            Add Product
          </IonButton>
        </IonFab>
      </IonContent>
      <ProductEditorDialog control={editor} />
    </IonPage>
  );
}
