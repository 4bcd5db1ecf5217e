import { fileTypeFromBuffer } from 'file-type';
import type { Db, ProductImageRow } from '../db/schema.js';
import { NotFoundError, TooLargeError, UnsupportedTypeError, ValidationError } from './errors.js';
import type { ImageExtension, ImageStore } from '../storage/imageStore.js';
import { findProduct } from './productWrites.js';
import { inTransaction } from '../db/transaction.js';

/** 5 MiB; a photo of exactly this size is accepted. */
export const maxImageBytes = 5 * 1024 * 1024;

export const imageMessages = {
  empty: 'The selected image is empty. Please choose another image.',
  tooLarge: 'Image size cannot exceed 5 MB.',
  noPhoto: 'This product has no photo.',
} as const;

export function unsupportedImageMessage(detectedType: string | undefined): string {
  return `Unsupported image format (${detectedType ?? 'unknown'}). Please select a JPG, PNG, or WEBP image.`;
}

interface ImageKind {
  contentType: 'image/jpeg' | 'image/png' | 'image/webp';
  extension: ImageExtension;
}

/** The accepted kinds, by the type their content shows; an animated PNG is still a PNG. */
const acceptedKinds: Record<string, ImageKind> = {
  'image/jpeg': { contentType: 'image/jpeg', extension: 'jpg' },
  'image/png': { contentType: 'image/png', extension: 'png' },
  'image/apng': { contentType: 'image/png', extension: 'png' },
  'image/webp': { contentType: 'image/webp', extension: 'webp' },
};

/**
 * What kind of image the bytes hold, judged by their content alone (the name and type
 * a client states are ignored), or a refusal when they are not a JPEG, PNG or WEBP.
 */
export async function imageKindOf(bytes: Uint8Array): Promise<ImageKind> {
  if (bytes.length === 0) throw new ValidationError(imageMessages.empty);
  if (bytes.length > maxImageBytes) throw new TooLargeError(imageMessages.tooLarge);
  const detected = await fileTypeFromBuffer(bytes);
  const kind = detected === undefined ? undefined : acceptedKinds[detected.mime];
  if (kind === undefined) throw new UnsupportedTypeError(unsupportedImageMessage(detected?.mime));
  return kind;
}

function imageRowOf(db: Db, productId: string): Promise<ProductImageRow | undefined> {
  return db
    .selectFrom('product_images')
    .selectAll()
    .where('product_id', '=', productId)
    .executeTakeFirst();
}

/**
 * Gives a product a new photo, replacing any earlier one. The new file is written
 * before the record points at it, and the old file removed only after.
 */
export async function saveProductImage(
  db: Db,
  store: ImageStore,
  businessId: string,
  productId: string,
  bytes: Uint8Array,
  now: Date,
): Promise<ProductImageRow> {
  await findProduct(db, businessId, productId);
  const kind = await imageKindOf(bytes);
  const fileName = await store.write(bytes, kind.extension);
  const row: ProductImageRow = {
    product_id: productId,
    business_id: businessId,
    file_name: fileName,
    content_type: kind.contentType,
    byte_size: bytes.length,
    updated_at: now.toISOString(),
  };
  let replaced: ProductImageRow | undefined;
  try {
    replaced = await inTransaction(db, async (trx) => {
      await findProduct(trx, businessId, productId);
      const earlier = await imageRowOf(trx, productId);
      await trx
        .insertInto('product_images')
        .values(row)
        .onConflict((conflict) =>
          conflict.column('product_id').doUpdateSet({
            file_name: row.file_name,
            content_type: row.content_type,
            byte_size: row.byte_size,
            updated_at: row.updated_at,
          }),
        )
        .execute();
      return earlier;
    });
  } catch (error) {
    await store.remove(fileName);
    throw error;
  }
  if (replaced !== undefined) await removeQuietly(store, replaced.file_name);
  return row;
}

/** The product's photo and its content type, or a refusal when it has none. */
export async function readProductImage(
  db: Db,
  store: ImageStore,
  businessId: string,
  productId: string,
): Promise<{ contentType: string; bytes: Buffer }> {
  await findProduct(db, businessId, productId);
  const row = await imageRowOf(db, productId);
  const bytes = row === undefined ? undefined : await store.read(row.file_name);
  if (row === undefined || bytes === undefined) throw new NotFoundError(imageMessages.noPhoto);
  return { contentType: row.content_type, bytes };
}

/** Takes the product's photo away; a product without one is left as it is. */
export async function removeProductImage(
  db: Db,
  store: ImageStore,
  businessId: string,
  productId: string,
): Promise<void> {
  const removed = await inTransaction(db, async (trx) => {
    await findProduct(trx, businessId, productId);
    return trx
      .deleteFrom('product_images')
      .where('product_id', '=', productId)
      .returningAll()
      .executeTakeFirst();
  });
  if (removed !== undefined) await removeQuietly(store, removed.file_name);
}

/**
 * The record no longer names the file, so the change has happened; a file that cannot
 * be removed is only wasted space and must not turn the answer into a failure.
 */
async function removeQuietly(store: ImageStore, fileName: string): Promise<void> {
  try {
    await store.remove(fileName);
  } catch {
    // Left behind on disk; nothing refers to it.
  }
}
