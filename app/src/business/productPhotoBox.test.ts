/*
 * Checks the four answers the photo box gives for one state: preview, caption, whether "Remove" is
 * offered and whether the keep note shows. Each row fixes all four together, so a change to one
 * rule that contradicts the others is noticed.
 */
import { describe, expect, it } from 'vitest';
import {
  canRemovePhoto,
  photoCaption,
  photoPreview,
  showsKeepPhotoNote,
  type PhotoBoxState,
} from './productPhotoBox';

/**
 * The flags are passed by position, so their order here must match the column comment in the
 * table.
 */
const state = (
  isExistingProduct: boolean,
  hasExistingPhoto: boolean,
  hasSelectedPhoto: boolean,
  photoRemoved: boolean,
): PhotoBoxState => ({ isExistingProduct, hasExistingPhoto, hasSelectedPhoto, photoRemoved });

describe('the photo box', () => {
  // "Remove" and the note depend on the product existing, not on its photo having loaded: an
  // existing product without a loaded photo previews as empty yet has both. A picked photo hides
  // the note but keeps "Remove".
  it.each([
    // existing product, its photo, picked, removed → preview, caption, "Remove", keep note
    [state(false, false, false, false), 'empty', 'No product photo selected', false, false],
    [state(false, false, true, false), 'selected', 'Photo selected', true, false],
    [state(false, false, false, true), 'removed', 'No product photo selected', false, false],
    [state(true, false, false, false), 'empty', 'Product photo (optional)', true, true],
    [state(true, true, false, false), 'existing', 'Current product photo', true, true],
    [state(true, true, false, true), 'removed', 'No product photo selected', false, false],
    [state(true, true, true, false), 'selected', 'Photo selected', true, false],
    [state(true, false, false, true), 'removed', 'No product photo selected', false, false],
  ])('%j shows %s, "%s", Remove %s, note %s', (box, preview, caption, remove, note) => {
    expect(photoPreview(box)).toBe(preview);
    expect(photoCaption(box)).toBe(caption);
    expect(canRemovePhoto(box)).toBe(remove);
    expect(showsKeepPhotoNote(box)).toBe(note);
  });
});
