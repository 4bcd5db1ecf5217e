/*
 * Checks which backend calls the product editor makes, in what order, and what survives a failed
 * one. Each test scripts the answers it needs, runs `editorData` or `saveEdit` against that
 * backend, then compares the recorded calls or the told messages.
 */
import { describe, expect, it } from 'vitest';
import { scriptedBackend } from '../../../test-support/scriptedBackend';
import { ApiException } from '../../model/ApiException';
import { Product } from '../../model/Product';
import type { ProductWrite } from '../../model/ProductWrite';
import { editorData, saveEdit } from './productEditorCalls';

/**
 * The item id is in capitals here while the loaded item's is in small letters, so the first test
 * also shows that the two are matched regardless of case.
 */
const taro = Product.fromJson({
  id: 'p1',
  name: 'Taro',
  unit: 'cup',
  pricePhp: 109,
  isActive: true,
  inventoryTrackingMode: 'Direct',
  directInventoryItemId: 'ITEM-1',
});
const photo = new Uint8Array([1, 2, 3]);
const values: ProductWrite = {
  name: 'Taro',
  cupSize: null,
  unit: 'cup',
  pricePhp: 109,
  costPhp: 40,
  inventoryTrackingMode: 'None',
  directInventoryItemId: null,
  directInventoryQuantity: 1,
};
/**
 * A picked image with its bytes ready to read; the tests only check that this same object is
 * handed to the upload.
 */
const picked = { name: 'taro.jpg', path: null, readBytes: () => Promise.resolve(photo) };
/**
 * Fails like a backend that turned the call down. "Busy." is the text that must come through in
 * the messages.
 */
const refused = () => Promise.reject(new ApiException('Busy.', 'refused', 503));

describe("the product editor's calls", () => {
  it("open the editor with the product's photo, items and recipes, its item chosen", async () => {
    const backend = scriptedBackend({
      getProductImage: () => Promise.resolve(photo),
      getInventoryItemsForProducts: () =>
        Promise.resolve([{ id: 'item-1', name: 'Taro powder', baseUnit: 'g' }]),
      getInventoryRecipesList: () => Promise.resolve([]),
    });
    const told: string[] = [];
    const request = await editorData(backend.send, taro, (text) => told.push(text));
    expect(request).toMatchObject({ product: taro, existingPhoto: photo, itemId: 'item-1' });
    expect(told).toEqual([]);
    // Name and arguments are flattened into one array, so a call without arguments is just its
    // name. The order matters: photo, items, recipes.
    expect(backend.calls.map(({ name, args }) => [name, ...args])).toEqual([
      ['getProductImage', 'p1'],
      ['getInventoryItemsForProducts'],
      ['getInventoryRecipesList'],
    ]);
  });

  // With a null product there is no photo to ask for, so two failures give exactly two messages,
  // items first.
  it('tell each load that failed, in turn, and open the editor without it', async () => {
    const backend = scriptedBackend({
      getInventoryItemsForProducts: refused,
      getInventoryRecipesList: refused,
    });
    const told: string[] = [];
    const request = await editorData(backend.send, null, (text) => told.push(text));
    expect(request).toEqual({
      product: null,
      existingPhoto: null,
      itemId: null,
      items: [],
      recipes: [],
    });
    expect(told).toEqual([
      'Inventory items could not be loaded. Direct tracking may not be available: Busy.',
      'Recipe information could not be loaded: Busy.',
    ]);
  });

  // Each row gives a name, the photo part of the editor's result and the one call expected after
  // `saveProduct`.
  it.each([
    ['a new photo', { newPhoto: picked, removePhoto: false }, ['uploadProductImage', 'p1', picked]],
    ['the photo removed', { newPhoto: null, removePhoto: true }, ['deleteProductImage', 'p1']],
  ])('save the product, then %s', async (_, photoChange, photoCall) => {
    const backend = scriptedBackend({
      saveProduct: () => Promise.resolve(taro),
      uploadProductImage: () => Promise.resolve(),
      deleteProductImage: () => Promise.resolve(),
    });
    await saveEdit(backend.send, taro, { values, ...photoChange }, () => undefined);
    expect(backend.calls.map(({ name, args }) => [name, ...args])).toEqual([
      ['saveProduct', values, 'p1'],
      photoCall,
    ]);
  });

  // Saves a new product, so the id for the upload comes from the backend's answer.
  it('say the product was saved when only its photo then failed', async () => {
    const backend = scriptedBackend({
      saveProduct: () => Promise.resolve(taro),
      uploadProductImage: refused,
    });
    let saved = false;
    // Left without an await so that the rejection can be checked below.
    const saving = saveEdit(
      backend.send,
      null,
      { values, newPhoto: picked, removePhoto: false },
      () => {
        // Set by the `productSaved` callback, which has to run before the photo is sent for this
        // test to pass.
        saved = true;
      },
    );
    await expect(saving).rejects.toThrow('Busy.');
    expect(saved).toBe(true);
  });
});
