/*
 * Shows a recipe as a read-only card, with quantities printed from their stored text and the cost
 * worked out anew from the inventory items at each render. It holds no state, and the menu button
 * only calls back to the parent.
 */
import { IonCard, IonCardContent } from '@ionic/react';
import { ingredientName, isInactiveRecipe, recipeCost } from '../../inventory/recipes';
import type { InventoryItem, Recipe } from '../../model/inventoryRecords';
import { formatMoney } from '../../model/money';
import { RecordMenuButton } from '../management/RecordMenuButton';

/** One recipe: its product, output, ingredients and what they cost, and its menu. */
export function RecipeCard({
  recipe,
  name,
  items,
  onMenu,
}: {
  recipe: Recipe;
  /** The product's name. */
  name: string;
  /**
   * Both the ingredient names and the estimated cost are looked up in this list, so it should be
   * the full item list and not a filtered one.
   */
  items: readonly InventoryItem[];
  /**
   * Takes no arguments, so the parent has to bind the recipe and its name before passing it in.
   */
  onMenu: () => void;
}) {
  // Adds the chip beside the title and the note at the bottom. An inactive recipe otherwise keeps
  // its full card, cost and menu included.
  const inactive = isInactiveRecipe(recipe);
  return (
    <IonCard className="inventory-card recipe-card" aria-label={`Recipe for ${name}`}>
      <IonCardContent>
        <div className="recipe-title-line">
          <h3 className="recipe-title">{name}</h3>
          {inactive && <span className="recipe-chip">Inactive</span>}
          <RecordMenuButton title={name} onClick={onMenu} />
        </div>
        <p className="recipe-output">
          {`Output: ${recipe.outputQuantity.text} ${recipe.outputUnit}`}
        </p>
        <ul className="recipe-ingredients" aria-label="Ingredients">
          {recipe.ingredients.map((ingredient, index) => (
            <li key={index} className="recipe-line">
              <span>{ingredientName(ingredient, items)}</span>
              <span className="recipe-line-end">
                {`${ingredient.quantityRequired.text} ${ingredient.unit}`}
              </span>
            </li>
          ))}
        </ul>
        <div className="recipe-line recipe-cost">
          <span>Estimated ingredient cost</span>
          <strong className="recipe-line-end">{formatMoney(recipeCost(recipe, items))}</strong>
        </div>
        {inactive && (
          <p className="recipe-inactive-note">
            This recipe is inactive and should not be used for new sales.
          </p>
        )}
      </IonCardContent>
    </IonCard>
  );
}
