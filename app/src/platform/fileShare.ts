/** Stores a file on the device and offers it to the system share sheet. */
export interface FileShare {
  /**
   * Saves `bytes` as a file called `name` (its extension tells receiving apps the type)
   * and opens the share sheet with it and `text`. Resolves once the user has shared it or
   * closed the sheet.
   */
  shareFile(name: string, bytes: Uint8Array, mimeType: string, text: string): Promise<void>;
}

const MAX_NAME_LENGTH = 120;
const FALLBACK_NAME = 'file';

/**
 * `name` made safe to store: its last path segment only, with every character but
 * letters, digits, dot, dash, underscore and space replaced by "_", no leading dots,
 * and at most 120 characters with the extension kept. A name that may come from a server
 * can thus never point outside the folder it is written to.
 */
export function safeFileName(name: string): string {
  const lastSegment = name.split(/[/\\]/).pop() ?? '';
  const cleaned = lastSegment
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}._ -]/gu, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  if (cleaned === '' || /^[._ -]*$/.test(cleaned)) return FALLBACK_NAME;
  if (cleaned.length <= MAX_NAME_LENGTH) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
}
