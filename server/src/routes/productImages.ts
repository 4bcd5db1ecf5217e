/*
 * Reads, replaces and deletes the photo of one product through domain functions that work on the
 * database and an image store. The multipart parser is registered first on the outer scope; the
 * nested scope made by ownerRoutes holds the upload and removal routes and inherits that parser.
 * The business id comes from requireAuth and never from the path, so a product id is looked up
 * within the caller's own business.
 */
import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ownerRoutes, requireAuth } from '../auth/guard.js';
import type { Db } from '../db/schema.js';
import {
  imageMessages,
  maxImageBytes,
  readProductImage,
  removeProductImage,
  saveProductImage,
} from '../domain/productImages.js';
import { findProduct } from '../domain/productWrites.js';
import { readFileField } from '../http/imageUpload.js';
import { idParams } from '../schemas/schemaParts.js';
import type { ImageStore } from '../storage/imageStore.js';

export interface ProductImageRoutesOptions {
  db: Db;
  store: ImageStore;
  now: () => Date;
}

/**
 * A product's photo. Uploads are multipart forms; only these routes accept that body
 * type, so the plugin lives in this scope alone.
 */
export const productImageRoutes: FastifyPluginAsyncTypebox<ProductImageRoutesOptions> = async (
  app,
  { db, store, now },
) => {
  await app.register(multipart);

  // Anyone of the business may see a product's photo; only its Owner changes it.
  app.get('/api/products/:id/image', { schema: { params: idParams } }, async (request, reply) => {
    const { business } = requireAuth(request);
    const image = await readProductImage(db, store, business.id, request.params.id);
    // nosniff keeps a browser from guessing another type than the one declared. private keeps
    // shared caches from storing the photo, and no-cache makes the browser check with the server
    // before reusing its copy, so a replaced photo does not linger.
    return reply
      .type(image.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, no-cache')
      .send(image.bytes);
  });

  await app.register(
    ownerRoutes(async (owner) => {
      owner.post('/api/products/:id/image', { schema: { params: idParams } }, async (request) => {
        const { business } = requireAuth(request);
        // An unknown product is refused before its upload is read.
        await findProduct(db, business.id, request.params.id);
        // Reads the form field named image; maxImageBytes is its limit and tooLarge the message
        // for a file beyond it.
        const bytes = await readFileField(request, 'image', maxImageBytes, imageMessages.tooLarge);
        const image = await saveProductImage(
          db,
          store,
          business.id,
          request.params.id,
          bytes,
          now(),
        );
        return {
          productId: image.product_id,
          contentType: image.content_type,
          sizeBytes: image.byte_size,
        };
      });

      owner.delete(
        '/api/products/:id/image',
        { schema: { params: idParams } },
        async (request, reply) => {
          const { business } = requireAuth(request);
          await removeProductImage(db, store, business.id, request.params.id);
          return reply.code(204).send();
        },
      );
    }),
  );
};
