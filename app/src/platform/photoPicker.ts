/** Where a photo comes from: a new shot with the camera, or the photo library. */
export type PhotoSource = 'camera' | 'gallery';

export interface PhotoRequest {
  source: PhotoSource;
  /** The largest width and height the photo may have; larger ones are scaled down. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100, for photos the platform encodes. */
  quality: number;
}

/** An image file the user picked. */
export interface PickedImage {
  /** The file's own name, such as "IMG_0042.jpg". */
  name: string;
  /** Where the device keeps the file, when it says; null in the browser. */
  path: string | null;
  readBytes(): Promise<Uint8Array<ArrayBuffer>>;
}

export interface PhotoPicker {
  /** Lets the user take or choose one photo; resolves null when the user cancels. */
  pickImage(request: PhotoRequest): Promise<PickedImage | null>;
}
