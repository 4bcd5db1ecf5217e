import type { FileShare } from './fileShare';
import type { PhotoPicker } from './photoPicker';
import type { SqlDriverOpener } from './sqlite/SqlDriver';

/** Encrypted key-value storage for the session (token and user record). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The connection types the device reports; "none" means no connection. */
export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (types: ConnectionType[]) => void): () => void;
  /** The connection types the device reports now. */
  current(): Promise<ConnectionType[]>;
}

/** The device's own back control: Android's back button or back gesture. */
export interface DeviceBackButton {
  /**
   * Calls `goBack` on every press that no open dialog or menu took for itself. `goBack`
   * returns false when there was nothing to go back to; the device then leaves the app as
   * it does from any app's first screen. Returns the unsubscribe function.
   */
  subscribe(goBack: () => boolean): () => void;
}

/** Whether the device keeps the app's data (its database) when space runs low. */
export interface DeviceStorage {
  isKept(): Promise<boolean>;
  /** Asks for the data to be kept, where the platform asks; answers whether it is. */
  keep(): Promise<boolean>;
}

/**
 * What the device gives the app. The app's entry installs the browser's forms, or in the
 * Android app the native ones, once; tests install in-memory or Node ones. Nothing above
 * this layer touches the browser.
 */
export interface Platform {
  secureStore: SecureStore;
  /** Stable text naming this installation; made once and kept. */
  deviceId: string;
  /** Fills `bytes` from a cryptographically secure source. */
  fillRandom(bytes: Uint8Array): void;
  /** The current time; the one wall clock of the app. */
  now(): Date;
  connectivity: Connectivity;
  /** Opens a web page outside the app; resolves false when the platform could not. */
  openExternalUrl(url: string): Promise<boolean>;
  openDatabase: SqlDriverOpener;
  /** The camera and the photo library. */
  photoPicker: PhotoPicker;
  /** Stores a file and hands it to the share sheet. */
  fileShare: FileShare;
  backButton: DeviceBackButton;
  deviceStorage: DeviceStorage;
  /** Writes one line to the diagnostic log. */
  log(message: string): void;
}

let installed: Platform | null = null;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new Error('The platform layer has not been installed.');
  return installed;
}
