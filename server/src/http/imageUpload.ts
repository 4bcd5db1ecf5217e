import type { FastifyRequest } from 'fastify';
import { HttpError } from './httpError.js';

export const uploadMessages = {
  notMultipart: 'Send the photo as multipart form data, in a file field named "image".',
  noImageField: 'The upload holds no file in a field named "image".',
  malformed: 'The upload could not be read as multipart form data.',
} as const;

/** A failure while parsing the upload is the sender's: a size refusal or a malformed form. */
function uploadError(error: unknown, tooLargeMessage: string): Error {
  if (!(error instanceof Error)) return new HttpError(400, uploadMessages.malformed);
  if ('code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE') {
    return new HttpError(413, tooLargeMessage);
  }
  const status = 'statusCode' in error ? Number(error.statusCode) : NaN;
  return status >= 400 && status < 500 ? error : new HttpError(400, uploadMessages.malformed);
}

/**
 * The bytes of the one file in a multipart form field, read into memory but never
 * much beyond `maxBytes`: a larger file is refused with `tooLargeMessage`.
 */
export async function readFileField(
  request: FastifyRequest,
  fieldName: string,
  maxBytes: number,
  tooLargeMessage: string,
): Promise<Buffer> {
  if (!request.isMultipart()) throw new HttpError(415, uploadMessages.notMultipart);
  // The parser cuts a file off at its limit and does not always say so when the cut
  // falls in the last chunk; with room for one byte more, any file that is too large
  // still arrives longer than allowed.
  const part = await request
    .file({ limits: { fileSize: maxBytes + 1, files: 1 } })
    .catch((error: unknown) => {
      throw uploadError(error, tooLargeMessage);
    });
  if (part === undefined || part.fieldname !== fieldName) {
    part?.file.resume();
    throw new HttpError(400, uploadMessages.noImageField);
  }
  let bytes: Buffer;
  try {
    bytes = await part.toBuffer();
  } catch (error) {
    throw uploadError(error, tooLargeMessage);
  }
  if (part.file.truncated || bytes.length > maxBytes) throw new HttpError(413, tooLargeMessage);
  return bytes;
}
