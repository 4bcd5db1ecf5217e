import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { safeFileName, type FileShare } from '../fileShare';
import { bytesToBase64 } from './base64';

/** The folder in the app's own files that the share sheet may read from (file_paths.xml). */
export const EXPORTS_FOLDER = 'exports';

// The share plugin's one sign that the user closed the sheet without sharing.
const SHARE_CANCELED = 'Share canceled';

/**
 * Writes the file into the app's documents (its private files directory), replacing an
 * earlier file of the same name, and opens Android's share sheet with it; the receiving
 * app reads it through the app's FileProvider. Android takes the type from the extension.
 */
export const nativeFileShare: FileShare = {
  async shareFile(name, bytes, _mimeType, text) {
    const { uri } = await Filesystem.writeFile({
      path: `${EXPORTS_FOLDER}/${safeFileName(name)}`,
      data: bytesToBase64(bytes),
      directory: Directory.Data,
      recursive: true,
    });
    try {
      await Share.share({ files: [uri], text });
    } catch (error) {
      if (error instanceof Error && error.message === SHARE_CANCELED) return;
      throw error;
    }
  },
};
