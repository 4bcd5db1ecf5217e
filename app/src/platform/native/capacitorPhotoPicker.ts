import type { Photo } from '@capacitor/camera';
import type { PhotoPicker, PickedImage } from '../photoPicker';

// The camera plugin's one sign that the user backed out, the same on Android and iOS.
const USER_CANCELLED = 'User cancelled photos app';

/**
 * The device's camera and photo library through Capacitor's camera plugin, which scales
 * the photo to fit the given size and encodes it as JPEG at the given quality.
 */
export const capacitorPhotoPicker: PhotoPicker = {
  async pickImage({ source, maxWidth, maxHeight, quality }) {
    // Fetched when first asked for: the sign-in screen's script goes without the plugin.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo: Photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: maxWidth,
        height: maxHeight,
        quality,
        correctOrientation: true,
      });
    } catch (error) {
      if (error instanceof Error && error.message === USER_CANCELLED) return null;
      throw error;
    }
    const webPath = photo.webPath;
    if (webPath === undefined) throw new Error('The camera returned no photo.');
    const path = photo.path ?? null;
    const picked: PickedImage = {
      name: fileNameOf(path ?? webPath, photo.format),
      path,
      readBytes: async () => {
        const response = await fetch(webPath);
        return new Uint8Array(await response.arrayBuffer());
      },
    };
    return picked;
  },
};

/** The last segment of the file's location, or a name made from its format. */
function fileNameOf(location: string, format: string): string {
  const lastSegment = location.split(/[?#]/)[0]?.split('/').pop() ?? '';
  return lastSegment === '' ? `photo.${format}` : lastSegment;
}
