/*
 * Draws the tracking mode and the fields that belong to it. The component is fully controlled:
 * each value comes in through props and each change goes straight back out, so the editor form
 * keeps the state and does the checking. Modes other than "Direct" and "Recipe" show the mode
 * select alone.
 */
import { IonSelect, IonSelectOption } from '@ionic/react';
import type { TrackableItem } from '../../model/trackingChoices';
import type { ProductEntryErrors } from '../../business/productEditorRules';
import { inventoryItemLabel, recipeNote, TRACKING_MODES } from '../../business/productTracking';
import { TextField } from '../../ui/TextField';
import { FieldError } from '../../ui/FieldError';
import './products.css';

interface TrackingFieldsProps {
  mode: string;
  /**
   * Null when no item is chosen. It has to equal the id of one of `items` for the select to show a
   * label.
   */
  itemId: string | null;
  /**
   * The text as typed; the form checks it on save, not here.
   */
  quantity: string;
  items: readonly TrackableItem[];
  /** Ingredients of the product's usable recipe; null when it has none. */
  recipeIngredients: number | null;
  /**
   * Only `item` and `quantity` are read here, and they show in "Direct" mode alone.
   */
  errors: ProductEntryErrors;
  onMode: (mode: string) => void;
  /**
   * A select without a value is passed on as null, never undefined.
   */
  onItem: (itemId: string | null) => void;
  onQuantity: (quantity: string) => void;
}

/** How a sale draws on inventory, with the item and quantity of "Direct" or the recipe's state. */
export function TrackingFields(props: TrackingFieldsProps) {
  const { mode, itemId, quantity, items, recipeIngredients, errors } = props;
  // Worked out in every mode but shown for "Recipe" only; `usable` picks the style and `text` the
  // wording.
  const note = recipeNote(recipeIngredients);
  return (
    <>
      <IonSelect
        label="Inventory tracking"
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={mode}
        onIonChange={(event) => props.onMode(String(event.detail.value))}
      >
        {TRACKING_MODES.map(({ mode: value, label }) => (
          <IonSelectOption key={value} value={value}>
            {label}
          </IonSelectOption>
        ))}
      </IonSelect>
      {mode === 'Direct' && (
        <>
          <IonSelect
            label="Inventory item"
            labelPlacement="floating"
            fill="outline"
            interface="popover"
            value={itemId}
            onIonChange={(event) =>
              props.onItem((event.detail.value as string | undefined) ?? null)
            }
          >
            {items.map((item, index) => (
              <IonSelectOption key={`${index}:${item.id}`} value={item.id}>
                {inventoryItemLabel(item)}
              </IonSelectOption>
            ))}
          </IonSelect>
          <FieldError message={errors.item} />
          <TextField
            label="Quantity consumed per sale"
            inputmode="decimal"
            value={quantity}
            onChange={props.onQuantity}
            error={errors.quantity}
          />
        </>
      )}
      {mode === 'Recipe' && (
        <p
          className={
            note.usable ? 'recipe-note recipe-note-usable' : 'recipe-note recipe-note-missing'
          }
        >
          {note.text}
        </p>
      )}
    </>
  );
}
