export type ImageExtension = 'jpg' | 'png' | 'webp';

/** Names a store gives its images; anything else is never looked up. */
export const storedImageNamePattern =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|webp)$/;

/**
 * Where photo bytes are kept, under names the store makes up: files in the data
 * directory for a server of its own, the database when several servers share it.
 */
export interface ImageStore {
  /** Stores the bytes under a new name and answers the name. */
  write(bytes: Uint8Array, extension: ImageExtension): Promise<string>;
  /** The bytes stored under the name, or undefined when there are none. */
  read(name: string): Promise<Buffer | undefined>;
  /** Removes what is stored under the name; nothing there is fine. */
  remove(name: string): Promise<void>;
}

export function assertStoredImageName(name: string): void {
  if (!storedImageNamePattern.test(name)) {
    throw new Error(`"${name}" is not the name of a stored image.`);
  }
}
