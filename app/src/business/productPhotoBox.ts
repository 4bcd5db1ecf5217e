/** What the editor knows about the product's photo. */
export interface PhotoBoxState {
  /** Whether the product exists on the backend (false while adding one). */
  isExistingProduct: boolean;
  /** Whether the product's current photo was loaded. */
  hasExistingPhoto: boolean;
  /** Whether a new photo was picked in this editor. */
  hasSelectedPhoto: boolean;
  /** Whether the current photo is to be removed on save. */
  photoRemoved: boolean;
}

export type PhotoPreview = 'selected' | 'existing' | 'empty' | 'removed';

export function photoPreview(state: PhotoBoxState): PhotoPreview {
  if (state.hasSelectedPhoto) return 'selected';
  if (state.hasExistingPhoto && !state.photoRemoved) return 'existing';
  return state.photoRemoved ? 'removed' : 'empty';
}

export function photoCaption(state: PhotoBoxState): string {
  switch (photoPreview(state)) {
    case 'selected':
      return 'Photo selected';
    case 'existing':
      return 'Current product photo';
    default:
      return !state.isExistingProduct || state.photoRemoved
        ? 'No product photo selected'
        : 'Product photo (optional)';
  }
}

/** "Remove" is offered for a picked photo, and for an existing product's photo not yet removed. */
export function canRemovePhoto(state: PhotoBoxState): boolean {
  return state.hasSelectedPhoto || (state.isExistingProduct && !state.photoRemoved);
}

/** Whether to reassure the Owner that saving keeps the current photo. */
export function showsKeepPhotoNote(state: PhotoBoxState): boolean {
  return state.isExistingProduct && !state.hasSelectedPhoto && !state.photoRemoved;
}
