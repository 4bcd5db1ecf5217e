import { fileTypeFromBuffer } from 'file-type/core';
import mime from 'mime/lite';

/**
 * The content type of an image file: first from the signature its bytes start with,
 * then from the extension of its name, then from the extension of its path. Null when
 * none of them tells.
 */
export async function imageContentType(
  bytes: Uint8Array,
  name: string,
  path: string | null,
): Promise<string | null> {
  const detected = await fileTypeFromBuffer(bytes).catch(() => undefined);
  // An animated PNG carries the PNG signature: it is a PNG.
  if (detected) return detected.mime === 'image/apng' ? 'image/png' : detected.mime;
  return typeByExtension(name) ?? (path === null ? null : typeByExtension(path));
}

/** The type registered for the extension after the last dot of the last path segment. */
function typeByExtension(fileName: string): string | null {
  const lastSegment = fileName.split(/[/\\]/).pop() ?? '';
  const dot = lastSegment.lastIndexOf('.');
  if (dot < 0 || dot === lastSegment.length - 1) return null;
  return mime.getType(lastSegment.slice(dot + 1));
}
