/*
 * Runs the Owner's product catalog, from the list and its search to the editor and the status
 * switch. Adding and editing share one path: the editor's data is fetched, the dialog is awaited,
 * and a result is saved through `run`, which was built with the list's reload. That path spans
 * several awaits, so it checks after the fetch and after the dialog that the screen is still
 * mounted.
 */
import { add } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { useSend } from '../client/SessionProvider';
import type { Product } from '../model/Product';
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
import { editorData, saveEdit } from './products/productEditorCalls';
import { ProductList } from './products/ProductList';
import { inWords } from '../model/recordWords';

/** The Owner's catalog: every product listed and searched, added, edited, (de)activated. */
export function ProductManagementPage() {
  const send = useSend();
  const isMounted = useMounted();
  const showMessage = useBottomMessage();
  const showMenu = useRecordMenu();
  const fetchProducts = useCallback(() => send('getOwnerProducts'), [send]);
  const products = useLatestLoad(fetchProducts);
  const editor = useDialog<ProductEditorRequest, ProductEditorResult>();
  const [search, setSearch] = useState('');
  // `setBusy` is taken out as well because fetching the editor's data happens outside `run` and
  // has to raise the busy layer by hand.
  const { busy, setBusy, run } = useBusyAction(products.reload);

  // A null product means a new one. The same value goes to editorData and later to `save`, so both
  // agree on whether this is an add or an edit.
  const editProduct = async (product: Product | null) => {
    // The busy layer keeps the list still while the editor's data loads.
    setBusy(true);
    const request = await editorData(send, product, (text) => {
      if (isMounted()) showMessage(text);
    });
    // The user may have left during the fetch; opening the dialog then would act on a screen that
    // is gone.
    if (!isMounted()) return;
    // Lowered before the dialog opens, since the wait for the user's input must not count as busy.
    setBusy(false);
    const result = await editor.open(request);
    // A null result means the dialog gave nothing to save, so no call is sent.
    if (!isMounted() || result === null) return;
    await save(product, result);
  };

  const save = async (product: Product | null, result: ProductEditorResult) => {
    // Tells a failure before the product was stored from one after it. If the price goes from 100
    // to 120 and only the photo then fails, `saved` is true and the list reloads to show 120; if
    // the product itself is refused, it stays false and the list is left as it is.
    let saved = false;
    const productSaved = () => {
      saved = true;
    };
    await run(() => saveEdit(send, product, result, productSaved), {
      success: `Product saved successfully. Inventory tracking: ${inWords(result.values.inventoryTrackingMode)}.`,
      // The product itself was saved though its photo was not: list it as it now stands.
      afterFailure: async () => {
        if (saved) await products.reload();
      },
    });
  };

  // Sends the opposite of the status the product was listed with, so an active product is sent
  // false.
  const toggle = (product: Product) =>
    run(() => send('updateProductStatus', product.id, !product.isActive));

  const openMenu = (product: Product) =>
    showMenu(product.displayName, [
      { text: 'Edit', run: () => void editProduct(product) },
      { text: product.isActive ? 'Deactivate' : 'Activate', run: () => void toggle(product) },
    ]);

  // Turns the three load states into the view the scaffold draws. An empty catalog is still a
  // 'list', not a view of its own.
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
  // Pulling to refresh is offered only while the list is drawn; a failed or loading view has none.
  // The editor is a child of the scaffold, not of the list, and opens through `editor`.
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
