import { IonButton, IonButtons, IonContent, IonFooter, IonModal, IonToolbar } from '@ionic/react';
import { useCallback, useRef, useState, type FormEvent } from 'react';
import type { ProductRecipe, TrackableItem } from '../../model/trackingChoices';
import type { ProductWrite } from '../../model/ProductWrite';
import {
  checkProductEntry,
  editorFieldsFor,
  type ProductEditorFields,
  type ProductEntryErrors,
} from '../../business/productEditorRules';
import type { PhotoBoxState } from '../../business/productPhotoBox';
import {
  productRecipe,
  RECIPE_REQUIRED_MESSAGE,
  usableIngredientCount,
} from '../../business/productTracking';
import type { PhotoSource, PickedImage } from '../../platform/photoPicker';
import { platform } from '../../platform/platform';
import type { Product } from '../../model/Product';
import { failureText } from '../../model/failureText';
import { useBottomMessage } from '../../ui/useBottomMessage';
import { useMounted } from '../../ui/useMounted';
import { EditorHeader } from '../management/EditorHeader';
import type { DialogControl } from '../management/useDialog';
import { TextField } from '../../ui/TextField';
import { PhotoBox } from './PhotoBox';
import { TrackingFields } from './TrackingFields';
import './products.css';

/** What the editor opens with: the product (null for a new one) and what was loaded for it. */
export interface ProductEditorRequest {
  product: Product | null;
  existingPhoto: Uint8Array<ArrayBuffer> | null;
  /** The product's inventory item, when it is among the loaded ones. */
  itemId: string | null;
  items: readonly TrackableItem[];
  recipes: readonly ProductRecipe[];
}

/** What "Save" closes the editor with. */
export interface ProductEditorResult {
  values: ProductWrite;
  newPhoto: PickedImage | null;
  removePhoto: boolean;
}

/** Photos come back no larger than this on each side, as JPEG of this quality. */
const PHOTO_LIMITS = { maxWidth: 1600, maxHeight: 1600, quality: 85 };

/**
 * The add and edit dialog. "Cancel", the close button, Escape and the back gesture close
 * it without saving; "Save" closes it only when every field passes and, for "Recipe"
 * tracking, the product has a usable recipe.
 */
export function ProductEditorDialog({
  control,
}: {
  control: DialogControl<ProductEditorRequest, ProductEditorResult>;
}) {
  const request = control.request;
  const modal = useRef<HTMLIonModalElement>(null);
  const finish = useCallback((result: ProductEditorResult | null) => {
    void modal.current?.dismiss(result, result === null ? 'cancel' : 'confirm');
  }, []);
  if (request === null) return null;
  const title = request.product === null ? 'Add Product' : 'Edit Product';
  return (
    <IonModal
      ref={modal}
      isOpen
      className="product-editor"
      aria-label={title}
      onDidDismiss={(event) =>
        control.closed(
          event.detail.role === 'confirm' ? (event.detail.data as ProductEditorResult) : null,
        )
      }
    >
      <EditorHeader title={title} onClose={() => finish(null)} />
      <ProductEditorForm request={request} finish={finish} />
    </IonModal>
  );
}

interface SelectedPhoto {
  image: PickedImage;
  bytes: Uint8Array<ArrayBuffer>;
}

function ProductEditorForm({
  request,
  finish,
}: {
  request: ProductEditorRequest;
  finish: (result: ProductEditorResult | null) => void;
}) {
  const { product, existingPhoto, items, recipes } = request;
  const isMounted = useMounted();
  const showMessage = useBottomMessage();
  const [fields, setFields] = useState<ProductEditorFields>(() => editorFieldsFor(product));
  const [mode, setMode] = useState(product?.inventoryTrackingMode ?? 'None');
  const [itemId, setItemId] = useState(request.itemId);
  const [selected, setSelected] = useState<SelectedPhoto | null>(null);
  const [photoRemoved, setPhotoRemoved] = useState(false);
  const [errors, setErrors] = useState<ProductEntryErrors>({});
  const recipeIngredients = usableIngredientCount(productRecipe(recipes, product?.id ?? ''));

  const edit = (field: keyof ProductEditorFields) => (value: string) =>
    setFields((current) => ({ ...current, [field]: value }));

  const pickPhoto = async (source: PhotoSource) => {
    try {
      const image = await platform().photoPicker.pickImage({ source, ...PHOTO_LIMITS });
      if (image === null) return;
      const bytes = await image.readBytes();
      if (!isMounted()) return;
      setSelected({ image, bytes });
      setPhotoRemoved(false);
    } catch (error) {
      if (isMounted()) showMessage(`Could not select the image: ${failureText(error)}`);
    }
  };

  const removePhoto = () => {
    setSelected(null);
    setPhotoRemoved(true);
  };

  const save = (event: FormEvent) => {
    event.preventDefault();
    const check = checkProductEntry({ fields, mode, itemId });
    if (!check.ok) {
      setErrors(check.errors);
      return;
    }
    setErrors({});
    if (mode === 'Recipe' && recipeIngredients === null) {
      showMessage(RECIPE_REQUIRED_MESSAGE);
      return;
    }
    finish({ values: check.values, newPhoto: selected?.image ?? null, removePhoto: photoRemoved });
  };

  const photoState: PhotoBoxState = {
    isExistingProduct: product !== null,
    hasExistingPhoto: existingPhoto !== null,
    hasSelectedPhoto: selected !== null,
    photoRemoved,
  };

  return (
    <>
      <IonContent className="ion-padding">
        <form id="product-editor-form" className="product-editor-form" onSubmit={save} noValidate>
          <PhotoBox
            state={photoState}
            existingPhoto={existingPhoto}
            selectedPhoto={selected?.bytes ?? null}
            onPick={(source) => void pickPhoto(source)}
            onRemove={removePhoto}
          />
          <TextField
            label="Product name"
            autocapitalize="words"
            value={fields.name}
            onChange={edit('name')}
            error={errors.name}
          />
          <TextField
            label="Cup size / variant (optional)"
            value={fields.cupSize}
            onChange={edit('cupSize')}
          />
          <TextField label="Unit" value={fields.unit} onChange={edit('unit')} error={errors.unit} />
          <TextField
            label="Selling price (PHP)"
            inputmode="decimal"
            value={fields.price}
            onChange={edit('price')}
            error={errors.price}
          />
          <TextField
            label="Cost (PHP)"
            inputmode="decimal"
            value={fields.cost}
            onChange={edit('cost')}
            error={errors.cost}
          />
          <TrackingFields
            mode={mode}
            itemId={itemId}
            quantity={fields.quantity}
            items={items}
            recipeIngredients={recipeIngredients}
            errors={errors}
            onMode={setMode}
            onItem={setItemId}
            onQuantity={edit('quantity')}
          />
        </form>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButtons slot="end">
            <IonButton onClick={() => finish(null)}>Cancel</IonButton>
            <IonButton type="submit" form="product-editor-form" strong>
              Save
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonFooter>
    </>
  );
}
