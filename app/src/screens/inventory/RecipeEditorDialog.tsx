/*
 * Edits a recipe draft in a modal and closes with `true` after a save or null otherwise. The outer
 * component owns the modal and turns its dismissal into the control's answer. The form inside
 * keeps the draft through `useRecipeEditor`, and its fields and ingredient rows change it by
 * passing functions from the old draft to the new one. Saving goes through the same hook, which is
 * given `finish` to close the modal. While a save runs, the fields are inert and the footer
 * buttons are disabled.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonIcon,
  IonModal,
  IonToolbar,
} from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useRef } from 'react';
import {
  withItemChosen,
  withRowAdded,
  withRowChanged,
  withRowRemoved,
  type IngredientRow,
  type RecipeDraft,
} from '../../inventory/recipeEditor';
import type { InventoryItem, RecipeProduct } from '../../model/inventoryRecords';
import type { RecipeWrite } from '../../model/inventoryWrites';
import { TextField } from '../../ui/TextField';
import { EditorHeader } from '../management/EditorHeader';
import type { DialogControl } from '../management/useDialog';
import { RecordSelect } from './RecordSelect';
import { useRecipeEditor } from './useRecipeEditor';

export interface RecipeEditorRequest {
  /**
   * Changes only the title. The form treats a new and an existing recipe alike, since all it edits
   * comes from the draft.
   */
  isNew: boolean;
  draft: RecipeDraft;
  products: readonly RecipeProduct[];
  items: readonly InventoryItem[];
}

interface RecipeEditorProps {
  control: DialogControl<RecipeEditorRequest, true>;
  /** Sends the recipe; answers whether it was saved. The editor closes only then. */
  onSave: (body: RecipeWrite) => Promise<boolean>;
  showMessage: (text: string) => void;
}

/**
 * The recipe editor. "Save Recipe" checks the rows and the output, then sends the recipe
 * while the editor stays open: it closes once the server has saved it, and after a
 * refusal (such as a unit that is not the item's base unit) it keeps everything typed.
 */
export function RecipeEditorDialog({ control, onSave, showMessage }: RecipeEditorProps) {
  const request = control.request;
  const modal = useRef<HTMLIonModalElement>(null);
  // Closes by dismissing the modal, and the role carries the outcome: "confirm" for a save,
  // "cancel" otherwise. The control is told in `onDidDismiss`, after the modal has gone, so a
  // dismissal that did not come through here and has another role also ends as null. The ref keeps
  // this callback the same across renders.
  const finish = useCallback((saved: boolean) => {
    void modal.current?.dismiss(saved || null, saved ? 'confirm' : 'cancel');
  }, []);
  // Has to stay below the hooks, which React needs to run in the same order on every render.
  // Returning null also unmounts the form, so the next request starts from its own draft and not
  // from leftovers of the last one.
  if (request === null) return null;
  const title = request.isNew ? 'Add Recipe' : 'Edit Recipe';
  return (
    <IonModal
      ref={modal}
      isOpen
      className="recipe-editor"
      aria-label={title}
      onDidDismiss={(event) => control.closed(event.detail.role === 'confirm' ? true : null)}
    >
      <EditorHeader title={title} onClose={() => finish(false)} />
      <RecipeEditorForm
        request={request}
        finish={finish}
        onSave={onSave}
        showMessage={showMessage}
      />
    </IonModal>
  );
}

/**
 * Draft changes are written as functions of `before`, so each builds on the latest draft even when
 * several come in a single render. Rows are addressed by their key and not by position, so a
 * change still reaches the right row after another has been removed.
 */
function RecipeEditorForm({
  request,
  finish,
  onSave,
  showMessage,
}: Omit<RecipeEditorProps, 'control'> & {
  request: RecipeEditorRequest;
  finish: (saved: boolean) => void;
}) {
  const { products, items } = request;
  // The request's draft is the starting value, and from then on the fields read and write the
  // hook's draft. `saving` locks both the fields and the footer.
  const { draft, setDraft, saving, save } = useRecipeEditor(
    request.draft,
    onSave,
    showMessage,
    finish,
  );

  return (
    <>
      <IonContent className="ion-padding">
        <div className="recipe-editor-form" inert={saving}>
          <RecordSelect
            label="POS product"
            value={draft.productId}
            records={products}
            captionOf={(product) => product.name || 'Unnamed product'}
            onChoose={(productId) => setDraft((before) => ({ ...before, productId }))}
          />
          <div className="recipe-output-fields">
            <TextField
              label="Output quantity"
              inputmode="decimal"
              value={draft.outputQuantity}
              onChange={(outputQuantity) => setDraft((before) => ({ ...before, outputQuantity }))}
            />
            <TextField
              label="Output unit"
              placeholder="serving"
              value={draft.outputUnit}
              onChange={(outputUnit) => setDraft((before) => ({ ...before, outputUnit }))}
            />
          </div>
          <div className="recipe-ingredients-heading">
            <h3>Ingredients</h3>
            <IonButton
              fill="clear"
              onClick={() => setDraft((before) => withRowAdded(before, items))}
            >
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              Add ingredient
            </IonButton>
          </div>
          {draft.rows.map((row, index) => (
            <IngredientBlock
              key={row.key}
              row={row}
              number={index + 1}
              items={items}
              removable={draft.rows.length > 1}
              onItem={(itemId) =>
                setDraft((before) => withItemChosen(before, row.key, itemId, items))
              }
              onChange={(change) => setDraft((before) => withRowChanged(before, row.key, change))}
              onRemove={() => setDraft((before) => withRowRemoved(before, row.key))}
            />
          ))}
          <p className="recipe-editor-hint">
            Use the same measurement basis as the inventory item. Unit conversions are not
            automatic.
          </p>
        </div>
      </IonContent>
      <EditorFooter saving={saving} onCancel={() => finish(false)} onSave={() => void save()} />
    </>
  );
}

/**
 * Holds no state: the row comes in and edits go out. Its number is only its place in the list, so
 * once the first of two rows is removed, "Ingredient 2" becomes "Ingredient 1" while its key, and
 * with it the React element, stays the same.
 */
function IngredientBlock({
  row,
  number,
  items,
  removable,
  onItem,
  onChange,
  onRemove,
}: {
  row: IngredientRow;
  number: number;
  items: readonly InventoryItem[];
  /**
   * False when the row is the only one left, so the last ingredient cannot be removed: with two
   * rows both can go, with one the button is disabled.
   */
  removable: boolean;
  /**
   * Kept apart from `onChange` because choosing an item runs through `withItemChosen`, which also
   * needs the item list. The type of `onChange` leaves the item id out, so it cannot be set by the
   * other route.
   */
  onItem: (itemId: string) => void;
  onChange: (change: Partial<Pick<IngredientRow, 'quantity' | 'unit'>>) => void;
  onRemove: () => void;
}) {
  const label = `Ingredient ${number}`;
  return (
    <section className="recipe-ingredient-block" aria-label={label}>
      <RecordSelect label={label} value={row.itemId} records={items} onChoose={onItem} />
      <TextField
        label="Quantity required"
        inputmode="decimal"
        value={row.quantity}
        onChange={(quantity) => onChange({ quantity })}
      />
      <TextField label="Recipe unit" value={row.unit} onChange={(unit) => onChange({ unit })} />
      <IonButton fill="clear" color="danger" disabled={!removable} onClick={onRemove}>
        Remove ingredient
      </IonButton>
    </section>
  );
}

/**
 * Sits outside the form's inert block, so it needs the saving flag itself to keep a second tap
 * from sending the recipe again.
 */
function EditorFooter({
  saving,
  onCancel,
  onSave,
}: {
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <IonFooter>
      <IonToolbar>
        <IonButtons slot="end">
          <IonButton disabled={saving} onClick={onCancel}>
            Cancel
          </IonButton>
          <IonButton strong disabled={saving} onClick={onSave}>
            Save Recipe
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonFooter>
  );
}
