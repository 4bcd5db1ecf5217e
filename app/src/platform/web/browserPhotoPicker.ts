import type { PhotoPicker, PickedImage } from '../photoPicker';

/**
 * The browser's file picker for images. "camera" asks for a new shot where the browser
 * can take one (`capture`); elsewhere both sources open the same file chooser. The file
 * comes back as the user picked it: browsers neither scale nor re-encode it.
 */
export const browserPhotoPicker: PhotoPicker = {
  pickImage: ({ source }) =>
    new Promise<PickedImage | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file === null ? null : pickedFile(file));
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    }),
};

function pickedFile(file: File): PickedImage {
  return {
    name: file.name,
    path: null,
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}
