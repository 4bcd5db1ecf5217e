import { chosenInventoryItem } from '../../business/productTracking';
import type { Send } from '../../model/backendCalls';
import { failureText } from '../../model/failureText';
import type { Product } from '../../model/Product';
import type { ProductEditorRequest, ProductEditorResult } from './ProductEditorDialog';

/**
 * What the editor opens with: the product's photo, the items and the recipes it can
 * track by. Each that fails to load is told with its own sentence, and the editor opens
 * without it.
 */
export async function editorData(
  send: Send,
  product: Product | null,
  tell: (text: string) => void,
): Promise<ProductEditorRequest> {
  const loaded = async <T>(work: () => Promise<T>, fallback: T, prefix: string) => {
    try {
      return await work();
    } catch (error) {
      tell(prefix + failureText(error));
      return fallback;
    }
  };
  const existingPhoto =
    product === null
      ? null
      : await loaded(
          () => send('getProductImage', product.id),
          null,
          'Could not load the existing product image: ',
        );
  const items = await loaded(
    () => send('getInventoryItemsForProducts'),
    [],
    'Inventory items could not be loaded. Direct tracking may not be available: ',
  );
  const recipes = await loaded(
    () => send('getInventoryRecipesList'),
    [],
    'Recipe information could not be loaded: ',
  );
  const itemId = chosenInventoryItem(items, product?.directInventoryItemId ?? null);
  return { product, existingPhoto, itemId, items, recipes };
}

/**
 * Saves what the editor closed with: the product, then its new photo or the removal of
 * the old one. `productSaved` is told once the product itself is stored, so a failure of
 * the photo alone still lists the product as it now stands.
 */
export async function saveEdit(
  send: Send,
  product: Product | null,
  { values, newPhoto, removePhoto }: ProductEditorResult,
  productSaved: () => void,
): Promise<void> {
  const answer = await send('saveProduct', values, product?.id);
  productSaved();
  if (newPhoto !== null) await send('uploadProductImage', answer.id, newPhoto);
  else if (removePhoto && product !== null) await send('deleteProductImage', product.id);
}
