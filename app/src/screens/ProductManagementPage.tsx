import { add } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import { ApiService } from '../client/ApiService';
import type { InventoryRecord } from '../model/InventoryRecord';
import { chosenInventoryItem } from '../business/productTracking';
import type { Product } from '../model/Product';
import { failureText } from '../ui/failureText';
import { useBottomMessage } from '../ui/useBottomMessage';
import { useMounted } from '../ui/useMounted';
import { ManagementScaffold, type ManagementView } from './management/ManagementScaffold';
import { useBusyAction } from '../ui/useBusyAction';
import { useDialog } from './management/useDialog';
import { useLatestLoad } from '../ui/useLatestLoad';
import { useRecordMenu } from './management/useRecordMenu';
import {
  ProductEditorDialog,
  type ProductEditorRequest,
  type ProductEditorResult,
} from './products/ProductEditorDialog';
import { ProductList } from './products/ProductList';
import { inWords } from '../model/recordWords';

/** The Owner's catalog: every product listed and searched, added, edited, (de)activated. */
export function ProductManagementPage() {
  const api = useMemo(() => new ApiService(), []);
  const isMounted = useMounted();
  const showMessage = useBottomMessage();
  const showMenu = useRecordMenu();
  const fetchProducts = useCallback(() => api.getOwnerProducts(), [api]);
  const products = useLatestLoad(fetchProducts);
  const editor = useDialog<ProductEditorRequest, ProductEditorResult>();
  const [search, setSearch] = useState('');
  const { busy, setBusy, run } = useBusyAction(products.reload);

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
    let saved = false;
    const save = async () => {
      const answer = await api.saveProduct(values, product?.id);
      saved = true;
      if (newPhoto !== null) await api.uploadProductImage(answer.id, newPhoto);
      else if (removePhoto && product !== null) await api.deleteProductImage(product.id);
    };
    await run(save, {
      success: `Product saved successfully. Inventory tracking: ${inWords(values.inventoryTrackingMode)}.`,
      // The product itself was saved though its photo was not: list it as it now stands.
      afterFailure: async () => {
        if (saved) await products.reload();
      },
    });
  };

  const toggle = (product: Product) =>
    run(() => api.updateProductStatus(product.id, !product.isActive));

  const openMenu = (product: Product) =>
    showMenu(product.displayName, [
      { text: 'Edit', run: () => void editProduct(product) },
      { text: product.isActive ? 'Deactivate' : 'Activate', run: () => void toggle(product) },
    ]);

  const load = products.load;
  // The list shows its own empty state under the search field.
  const view: ManagementView =
    load.state === 'loading'
      ? { kind: 'loading' }
      : load.state === 'failed'
        ? { kind: 'failed', message: load.message }
        : {
            kind: 'list',
            list: (
              <ProductList
                products={load.value}
                search={search}
                onSearch={setSearch}
                onMenu={openMenu}
              />
            ),
          };
  return (
    <ManagementScaffold
      title="Product Management"
      onReload={products.reload}
      view={view}
      loadingLabel="Loading products"
      pullToRefresh={view.kind === 'list'}
      busy={busy}
      add={{ label: 'Add Product', icon: add, run: () => void editProduct(null) }}
    >
      <ProductEditorDialog control={editor} />
    </ManagementScaffold>
  );
}
