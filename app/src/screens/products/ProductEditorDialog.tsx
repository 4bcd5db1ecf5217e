/*
 * Shows a product form in an Ionic modal and hands back what to save, making no backend call of
 * its own. The request held by the dialog control supplies the product, its photo bytes, the items
 * and the recipes; the form copies the product's values into local state, where edits stay until
 * "Save". A submit runs the field check, then the recipe check, and passes the outcome to
 * `finish`, which dismisses the modal with a role. The modal's dismiss event then reports to
 * `control.closed`, so closing by button, Escape or gesture ends at one handler.
 */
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
import {
  productRecipe,
  RECIPE_REQUIRED_MESSAGE,
  usableIngredientCount,
} from '../../business/productTracking';
import type { PickedImage } from '../../platform/photoPicker';
import type { Product } from '../../model/Product';
import { useBottomMessage } from '../../ui/useBottomMessage';
import { EditorHeader } from '../management/EditorHeader';
import type { DialogControl } from '../management/useDialog';
import { TextField } from '../../ui/TextField';
import { PhotoBox } from './PhotoBox';
import { TrackingFields } from './TrackingFields';
import { useEditorPhoto } from './useEditorPhoto';
import './products.css';

/** What the editor opens with: the product (null for a new one) and what was loaded for it. */
export interface ProductEditorRequest {
  product: Product | null;
  existingPhoto: Uint8Array<ArrayBuffer> | null;
  /** The product's inventory item, when it is among the loaded ones. */
  itemId: string | null;
  /**
   * Choices for "Direct" tracking; `editorData` passes an empty list when they could not be
   * loaded.
   */
  items: readonly TrackableItem[];
  recipes: readonly ProductRecipe[];
}

/** What "Save" closes the editor with. */
export interface ProductEditorResult {
  values: ProductWrite;
  /**
   * Null when no photo was picked in this editor, which leaves the stored one alone unless
   * `removePhoto` is set.
   */
  newPhoto: PickedImage | null;
  /**
   * Picking a photo resets this flag and removing one clears the pick, so the form never sends
   * both; `saveEdit` looks at `newPhoto` first.
   */
  removePhoto: boolean;
}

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
  // Only asks the modal to dismiss. The result travels as the event's data and reaches
  // `control.closed` from `onDidDismiss`, after the modal has gone.
  const finish = useCallback((result: ProductEditorResult | null) => {
    // The role tells a save from every other dismissal: anything but 'confirm' is reported as
    // null, whatever data came with it.
    void modal.current?.dismiss(result, result === null ? 'cancel' : 'confirm');
  }, []);
  // Must stay below the hooks, which React needs in the same order on each render. Returning null
  // also unmounts the form, so the next request starts with fresh state.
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

/** The product's own texts and numbers, each with its first broken rule. */
function ProductTextFields({
  fields,
  errors,
  edit,
}: {
  fields: ProductEditorFields;
  errors: ProductEntryErrors;
  /**
   * Takes a field's key and gives back its change handler. The quantity uses the same function but
   * is drawn by `TrackingFields`.
   */
  edit: (field: keyof ProductEditorFields) => (value: string) => void;
}) {
  return (
    <>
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
    </>
  );
}

function ProductEditorForm({
  request,
  finish,
}: {
  request: ProductEditorRequest;
  finish: (result: ProductEditorResult | null) => void;
}) {
  const { product, existingPhoto, items, recipes } = request;
  const showMessage = useBottomMessage();
  const photo = useEditorPhoto(product !== null, existingPhoto !== null);
  // The initializer runs on the first render only, so a later change of `product` in a mounted
  // form would not reset what was typed.
  const [fields, setFields] = useState<ProductEditorFields>(() => editorFieldsFor(product));
  const [mode, setMode] = useState(product?.inventoryTrackingMode ?? 'None');
  // Kept here rather than in `TrackingFields`, so switching from "Direct" to another mode and back
  // still finds the chosen item.
  const [itemId, setItemId] = useState(request.itemId);
  const [errors, setErrors] = useState<ProductEntryErrors>({});
  // Null means no usable recipe, which blocks a save in "Recipe" mode; the form can show this
  // count but not change it.
  const recipeIngredients = usableIngredientCount(productRecipe(recipes, product?.id ?? ''));

  // The updater form builds on the latest state, so two edits before a render both survive.
  const edit = (field: keyof ProductEditorFields) => (value: string) =>
    setFields((current) => ({ ...current, [field]: value }));

  // Runs on the form's submit. "Save" sits in the footer outside the form and reaches it through
  // the matching `form` id, so the two must change together.
  const save = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const check = checkProductEntry({ fields, mode, itemId });
    if (!check.ok) {
      setErrors(check.errors);
      return;
    }
    // Clears messages from an earlier failed attempt, which would otherwise stay beside corrected
    // fields while the recipe message shows.
    setErrors({});
    // A missing recipe belongs to no single field, so it is told as a bottom message and the
    // editor stays open.
    if (mode === 'Recipe' && recipeIngredients === null) {
      showMessage(RECIPE_REQUIRED_MESSAGE);
      return;
    }
    finish({ values: check.values, newPhoto: photo.selectedImage, removePhoto: photo.removed });
  };

  return (
    <>
      <IonContent className="ion-padding">
        <form id="product-editor-form" className="product-editor-form" onSubmit={save} noValidate>
          <PhotoBox
            state={photo.state}
            existingPhoto={existingPhoto}
            selectedPhoto={photo.selectedBytes}
            onPick={(source) => void photo.pick(source)}
            onRemove={photo.remove}
          />
          <ProductTextFields fields={fields} errors={errors} edit={edit} />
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
