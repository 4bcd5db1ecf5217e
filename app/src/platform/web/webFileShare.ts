import { safeFileName, type FileShare } from '../fileShare';

/** The parts of `navigator` the share sheet needs; absent where the browser has none. */
export interface WebShareTarget {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/** Saves a file with the browser's download. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the URL by now; a minute's grace covers slow browsers.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The Web Share API with the file where the browser says it can share files, else a
 * download. A share the user cancels is done; a share the browser refuses (no user
 * gesture left after a long fetch, or a type it will not share) falls back to the download.
 */
export function createWebFileShare(
  target: WebShareTarget = navigator,
  download: (file: File) => void = downloadFile,
): FileShare {
  return {
    async shareFile(name, bytes, mimeType, text) {
      const file = new File([new Uint8Array(bytes)], safeFileName(name), { type: mimeType });
      const data: ShareData = { files: [file], text };
      if (target.share && target.canShare?.(data)) {
        try {
          await target.share(data);
          return;
        } catch (error) {
          if (error instanceof Error && error.name === 'AbortError') return;
        }
      }
      download(file);
    },
  };
}
