/*
 * Fixtures written as the server's JSON pass through the app's own parser and record readers, and
 * the cases share them: three items, two products and one recipe whose last ingredient names an
 * item that isn't listed. That ingredient runs through the cases: it costs nothing, drops out of
 * an edited recipe, yet survives a deactivation. Editor cases thread a draft through functions
 * that return the next draft, then turn it into a body or a problem. Bodies are compared as final
 * JSON text, so member order and number format count too.
 */
import { describe, expect, it } from 'vitest';
import { TOO_FINE } from '../model/amountSteps';
import {
  inventoryJsonText,
  parseInventoryJson,
  type InventoryObject,
} from '../model/inventoryJson';
import { inventoryItemOf, recipeOf, recipeProductOf } from '../model/inventoryRecordJson';
import { recipeJson } from '../model/inventoryWrites';
import { formatMoney } from '../model/money';
import {
  INGREDIENT_PROBLEM,
  OUTPUT_PROBLEM,
  recipeSave,
  startingDraft,
  withItemChosen,
  withRowAdded,
  withRowRemoved,
  type IngredientRow,
  type RecipeDraft,
} from './recipeEditor';
import { deactivationBody, deactivationQuestion, ingredientName, recipeCost } from './recipes';

/** Records as the server wrote them. */
const sent = (json: string) => parseInventoryJson(json) as InventoryObject;

/**
 * The order and the gaps matter: a new recipe's first row takes the first item, and the straw has
 * no base unit so that a unit already in a row can be seen to stay.
 */
const items = [
  sent('{"id":"meat","name":"Mivo meat","baseUnit":"kg","defaultUnitCostPhp":80.0}'),
  sent('{"id":"cup","name":"Cup","baseUnit":"pcs","defaultUnitCostPhp":1.50}'),
  sent('{"id":"straw","name":"Straw","defaultUnitCostPhp":0.5}'),
].map(inventoryItemOf);
/**
 * A new recipe starts on the first of these. The tracking mode decides whether the deactivation
 * question carries its stock warning.
 */
const products = [
  sent('{"id":"p1","name":"Mivo Shake","inventoryTrackingMode":"Recipe"}'),
  sent('{"id":"p2","name":"Bottle","inventoryTrackingMode":"Direct"}'),
].map(recipeProductOf);
/**
 * The output is written 2.0 but the cups 2, so the cases can show which texts keep the server's
 * form. No item has the id "gone".
 */
const recipe = recipeOf(
  sent(
    '{"productId":"p1","outputQuantity":2.0,"outputUnit":"serving","isActive":true,"ingredients":[' +
      '{"inventoryItemId":"meat","quantityRequired":0.25,"unit":"kg"},' +
      '{"inventoryItemId":"cup","quantityRequired":2,"unit":"pcs"},' +
      '{"inventoryItemId":"gone","quantityRequired":3,"unit":"g"}]}',
  ),
);

describe('a recipe card', () => {
  it('costs the whole output at the items’ unit costs, an unknown item at nothing', () => {
    // 0.25 × ₱80 + 2 × ₱1.50, not divided by the output of 2
    expect(formatMoney(recipeCost(recipe, items))).toBe('₱23.00');
    // Without an ingredients member the recipe reads as having none, so the sum stays at its
    // starting 0.
    expect(recipeCost(recipeOf(sent('{"productId":"p1"}')), items)).toBe(0);
    const [, , gone] = recipe.ingredients;
    expect(gone && ingredientName(gone, items)).toBe('Unknown ingredient');
  });
});

describe('the recipe editor', () => {
  it('starts a new recipe with the first product, 1 serving and a row for the first item', () => {
    // The quantity starts blank, while the unit comes from the first item's base unit.
    expect(startingDraft(undefined, products, items)).toEqual({
      productId: 'p1',
      outputQuantity: '1',
      outputUnit: 'serving',
      rows: [{ key: 0, itemId: 'meat', quantity: '', unit: 'kg' }],
    });
  });

  it('opens a recipe without the ingredients whose item is gone, and saves it without them', () => {
    const draft = startingDraft(recipe, products, items);
    // Row keys are left out of the comparison because they only identify rows inside the editor.
    expect(draft.rows.map(({ itemId, quantity, unit }) => [itemId, quantity, unit])).toEqual([
      ['meat', '0.25', 'kg'],
      ['cup', '2', 'pcs'],
    ]);
    // The draft holds the number's text as sent, so 2.0 stays "2.0" while the cups' 2 stays "2".
    expect(draft.outputQuantity).toBe('2.0');
    const saved = recipeSave(draft);
    // A save gives either a body or a problem. With a problem the left side is false, which fails
    // against the text. The cups' 2 leaves as 2.0.
    expect('body' in saved && inventoryJsonText(recipeJson(saved.body))).toBe(
      '{"productId":"p1","outputQuantity":2.0,"outputUnit":"serving","isActive":true,' +
        '"ingredients":[{"inventoryItemId":"meat","quantityRequired":0.25,"unit":"kg"},' +
        '{"inventoryItemId":"cup","quantityRequired":2.0,"unit":"pcs"}]}',
    );
  });

  it("fills a row's unit with the chosen item's base unit, leaving a typed one for an item without", () => {
    let draft = withRowAdded(startingDraft(undefined, products, items), items);
    // Rows are addressed by key, not by position; the -1 only satisfies the type if there is no
    // second row.
    const added = draft.rows[1]?.key ?? -1;
    draft = withItemChosen(draft, added, 'cup', items);
    expect(draft.rows[1]).toMatchObject({ itemId: 'cup', unit: 'pcs' });
    draft = withItemChosen(draft, added, 'straw', items);
    // The straw brings no unit, so the "pcs" filled in by the cup remains.
    expect(draft.rows[1]).toMatchObject({ itemId: 'straw', unit: 'pcs' });
    expect(withRowRemoved(draft, added).rows).toHaveLength(1);
    // The last row stays.
    const single = startingDraft(undefined, products, items);
    // toBe compares identity: a refused removal hands back the very same draft, not a copy.
    expect(withRowRemoved(single, 0)).toBe(single);
  });

  // The spaces around the unit are deliberate: this row must save, and its unit must come out
  // trimmed.
  const validRow: IngredientRow = { key: 0, itemId: 'meat', quantity: '0.25', unit: ' kg ' };
  const valid: RecipeDraft = {
    productId: 'p1',
    outputQuantity: ' 1 ',
    outputUnit: ' cup ',
    rows: [validRow],
  };
  // Changes only the given members of the valid row, so a refusal can be traced to them.
  const row = (change: Partial<IngredientRow>): RecipeDraft => ({
    ...valid,
    rows: [{ ...validRow, ...change }],
  });
  // "1e999" overflows a double to Infinity, so it is refused as no usable quantity. 0.0001 and
  // 1.0005 are ordinary numbers but need a fourth decimal. When row and output are both bad, the
  // ingredient problem is the one reported.
  it.each<[string, RecipeDraft, string]>([
    ['a quantity of 0', row({ quantity: '0' }), INGREDIENT_PROBLEM],
    ['an empty quantity', row({ quantity: ' ' }), INGREDIENT_PROBLEM],
    ['a quantity that is no number', row({ quantity: 'lots' }), INGREDIENT_PROBLEM],
    ['a quantity too large to hold', row({ quantity: '1e999' }), INGREDIENT_PROBLEM],
    ['a blank unit', row({ unit: '  ' }), INGREDIENT_PROBLEM],
    ['a quantity finer than a thousandth', row({ quantity: '0.0001' }), TOO_FINE],
    ['an output finer than a thousandth', { ...valid, outputQuantity: '1.0005' }, TOO_FINE],
    [
      'both a bad row and a bad output',
      { ...row({ unit: '' }), outputQuantity: '0' },
      INGREDIENT_PROBLEM,
    ],
    ['an output quantity of 0', { ...valid, outputQuantity: '0' }, OUTPUT_PROBLEM],
    ['a blank output unit', { ...valid, outputUnit: ' ' }, OUTPUT_PROBLEM],
    ['no product', { ...valid, productId: '' }, OUTPUT_PROBLEM],
  ])('refuses %s', (_, draft, problem) => {
    expect(recipeSave(draft)).toEqual({ problem });
  });

  it('sends trimmed units', () => {
    const saved = recipeSave(valid);
    expect('body' in saved && inventoryJsonText(recipeJson(saved.body))).toBe(
      '{"productId":"p1","outputQuantity":1.0,"outputUnit":"cup","isActive":true,' +
        '"ingredients":[{"inventoryItemId":"meat","quantityRequired":0.25,"unit":"kg"}]}',
    );
  });
});

describe('deactivating a recipe', () => {
  it('sends it as listed, inactive, keeping the ingredient whose item is gone', () => {
    // Unlike a save from the editor, this body comes straight from the recipe, so an ingredient
    // without a listed item isn't lost. Its 3 is written as 3.0.
    expect(inventoryJsonText(recipeJson(deactivationBody(recipe)))).toBe(
      '{"productId":"p1","outputQuantity":2.0,"outputUnit":"serving","isActive":false,' +
        '"ingredients":[{"inventoryItemId":"meat","quantityRequired":0.25,"unit":"kg"},' +
        '{"inventoryItemId":"cup","quantityRequired":2.0,"unit":"pcs"},' +
        '{"inventoryItemId":"gone","quantityRequired":3.0,"unit":"g"}]}',
    );
  });

  it('warns that a product tracked by recipe stops drawing stock, and only such a product', () => {
    const retained =
      'The recipe for Mivo Shake will be marked inactive. Existing recipe history is retained.';
    expect(deactivationQuestion(recipe, products)).toEqual({
      header: 'Deactivate recipe?',
      message:
        `${retained} Mivo Shake is tracked by recipe, so its sales will stop drawing stock ` +
        'until the recipe is saved again.',
      confirmText: 'Deactivate',
    });
    // Same id and name as before; only the mode differs, so the missing warning can only come from
    // that.
    const direct = [
      recipeProductOf(sent('{"id":"p1","name":"Mivo Shake","inventoryTrackingMode":"Direct"}')),
    ];
    expect(deactivationQuestion(recipe, direct).message).toBe(retained);
    // With no product to look up, the name falls back to the id and no tracking mode is known, so
    // the warning is left out.
    expect(deactivationQuestion(recipe, []).message).toBe(
      'The recipe for Product p1 will be marked inactive. Existing recipe history is retained.',
    );
  });
});
