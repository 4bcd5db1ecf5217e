/*
 * Checks how product photos are uploaded, served, replaced and removed, and who may do so. Small
 * builders make bytes that begin like a given image format, and formWith wraps them as a browser's
 * form would. setUp adds a product, a rival Owner and helpers for the three requests, along with
 * views of what is stored. Those views hide whether photos are files beside SQLite or rows in
 * PostgreSQL, so most tests run unchanged on both. Refusals are checked against the store as well
 * as the answer.
 */
import { chmodSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { createProduct } from '../src/demo/seed.js';
import { bearer, startTestServer } from './helpers.js';
import { onPostgres } from './support/testDatabase.js';
import { rivalOwner, sellingFixture } from './sellingFixture.js';

/**
 * 5,242,880 bytes, the largest photo still accepted.
 */
const fiveMiB = 5 * 1024 * 1024;

/** Bytes that begin like a file of the kind, padded with zeros to the length asked for. */
function fileOf(signature: number[] | string, length = 64): Buffer {
  // latin1 turns each character into exactly one byte, so escapes such as \x38 stay single bytes.
  const head = typeof signature === 'string' ? Buffer.from(signature, 'latin1') : signature;
  const bytes = Buffer.alloc(length);
  // Copies the signature to the start and leaves the zeros from alloc after it.
  Buffer.from(head).copy(bytes);
  return bytes;
}

/**
 * Called without a length it passes undefined on, and fileOf then uses its default of 64.
 */
const jpeg = (length?: number) => fileOf([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46], length);
/**
 * The four bytes after RIFF hold the size of what follows them, lowest byte first: 0x38 is 56, the
 * 64 bytes of the file less the first 8.
 */
const webp = () => fileOf('RIFF\x38\x00\x00\x00WEBPVP8 ');
const gif = () => fileOf('GIF89a');
/** A PNG signature, an image header chunk and the end chunk. */
const png = () =>
  Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489' +
      '0000000049454e44ae426082',
    'hex',
  );

/** A multipart form holding one file, encoded as a browser would send it. */
async function formWith(field: string, bytes: Buffer, fileName: string, type: string) {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type }), fileName);
  // Response does the multipart encoding and picks the boundary. Body and content type must be
  // taken from the same object, or the boundary in the header would not match the one in the
  // bytes.
  const encoded = new Response(form);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    contentType: encoded.headers.get('content-type') ?? '',
  };
}

/**
 * Starts a separate server with its own data for each test and registers its closing at once, so
 * it is also closed after a failure.
 */
async function setUp() {
  const server = await startTestServer();
  onTestFinished(() => server.close());
  const fixture = await sellingFixture(server);
  const { app, db, config } = server;
  const product = await createProduct(db, {
    businessId: fixture.business.id,
    name: 'Taro',
    pricePhp: 99,
  });
  // Encoded so that any id stays a single part of the path.
  const path = (id: string) => `/api/products/${encodeURIComponent(id)}/image`;
  // By default this sends a file called photo.jpg that claims to be a JPEG, whatever the bytes
  // are. Tests override only the part they are about.
  const upload = async (
    token: string,
    bytes: Buffer,
    options: { id?: string; field?: string; fileName?: string; type?: string } = {},
  ) => {
    const form = await formWith(
      options.field ?? 'image',
      bytes,
      options.fileName ?? 'photo.jpg',
      options.type ?? 'image/jpeg',
    );
    // The form's own content type is used because it carries the boundary needed to read the
    // payload.
    return app.inject({
      method: 'POST',
      url: path(options.id ?? product.id),
      headers: { ...bearer(token), 'content-type': form.contentType },
      payload: form.payload,
    });
  };
  const download = (token: string, id = product.id) =>
    app.inject({ url: path(id), headers: bearer(token) });
  // With the JSON headers the app sends on every request, and no body.
  const remove = (token: string, id = product.id) =>
    app.inject({
      method: 'DELETE',
      url: path(id),
      headers: { ...bearer(token), accept: 'application/json', 'content-type': 'application/json' },
    });
  const imagesDir = join(config.dataDir, 'product-images');
  // The photos kept: files beside a SQLite database, rows in PostgreSQL.
  const storedFiles = async () => {
    if (onPostgres) {
      const rows = await db.selectFrom('stored_images').select('file_name').execute();
      return rows.map((row) => row.file_name);
    }
    // The folder may not exist before the first photo is stored, and reading it then throws. That
    // counts as no photos, so tests can expect an empty list either way.
    try {
      return readdirSync(imagesDir);
    } catch {
      return [];
    }
  };
  // Reads the record of each photo, which exists on both databases, as opposed to the stored
  // bytes.
  const storedRows = () => db.selectFrom('product_images').selectAll().execute();
  return {
    ...server,
    ...fixture,
    product,
    rivalOwner: await rivalOwner(server, fixture),
    upload,
    download,
    remove,
    storedFiles,
    storedRows,
    imagesDir,
  };
}

describe('a product photo', () => {
  // Skipped on PostgreSQL, where photos are rows and there is no folder whose permissions could be
  // checked.
  it.skipIf(onPostgres)('is kept where only the server’s user can read it', async () => {
    const { owner, upload, imagesDir } = await setUp();
    // A folder an older server made, open to everyone.
    mkdirSync(imagesDir, { mode: 0o755 });
    // The mode given to mkdir is reduced by the process's umask, so it is set again to be sure
    // that the folder really starts out open.
    chmodSync(imagesDir, 0o755);
    expect((await upload(owner.token, jpeg(1000))).statusCode).toBe(200);
    const [file = ''] = readdirSync(imagesDir);
    // The mask keeps only the permission bits, since mode also holds the file type. The folder
    // must have been tightened from 755 to 700 by the upload, and the file made readable and
    // writable by its owner alone.
    expect([
      statSync(imagesDir).mode & 0o777,
      statSync(join(imagesDir, file)).mode & 0o777,
    ]).toEqual([0o700, 0o600]);
  });

  it('is stored under a name of the server’s, served to the business, replaced and removed', async () => {
    const { owner, vendor, product, upload, download, remove, storedFiles } = await setUp();
    const photo = jpeg(1000);

    // A name that would climb out of the folder if it were used as a path.
    const uploaded = await upload(owner.token, photo, { fileName: '../../escape.jpg' });

    expect(uploaded.statusCode).toBe(200);
    expect(uploaded.json()).toEqual({
      productId: product.id,
      contentType: 'image/jpeg',
      sizeBytes: 1000,
    });
    // Exactly one file, named by a generated id, with nothing left of the name that was sent.
    expect(await storedFiles()).toEqual([expect.stringMatching(/^[0-9a-f-]{36}\.jpg$/)]);
    // The Vendor may see the photo as well as the Owner, and both get the same bytes back
    // unchanged.
    for (const token of [owner.token, vendor.token]) {
      const served = await download(token);
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/jpeg');
      expect(served.rawPayload.equals(photo)).toBe(true);
    }

    // The type is read from the content, whatever the form says.
    expect((await upload(owner.token, png(), { type: 'image/jpeg' })).json()).toMatchObject({
      contentType: 'image/png',
    });
    const replaced = await download(owner.token);
    expect(replaced.headers['content-type']).toBe('image/png');
    expect(replaced.rawPayload.equals(png())).toBe(true);
    // One entry only: the JPEG is gone and not just hidden behind the new photo, and the extension
    // follows the new content.
    expect(await storedFiles()).toEqual([expect.stringMatching(/\.png$/)]);

    expect((await remove(owner.token)).statusCode).toBe(204);
    const gone = await download(owner.token);
    expect(gone.statusCode).toBe(404);
    expect(gone.json()).toEqual({ message: 'This product has no photo.' });
    // The stored bytes go as well, not only the link from the product.
    expect(await storedFiles()).toEqual([]);
    // Removing a photo that is not there is not a failure.
    expect((await remove(owner.token)).statusCode).toBe(204);
  });

  it('accepts a WEBP image', async () => {
    const { owner, upload, download } = await setUp();
    // The form still claims image/jpeg here, as the helper does by default, so the WEBP type
    // served below can only come from the content.
    expect((await upload(owner.token, webp(), { fileName: 'photo.webp' })).statusCode).toBe(200);
    expect((await download(owner.token)).headers['content-type']).toBe('image/webp');
  });

  it('accepts exactly 5,242,880 bytes and refuses one byte more, keeping the photo it had', async () => {
    // Over a real connection, where the upload arrives in many chunks as it does from a device.
    const { app, owner, product, download, storedFiles } = await setUp();
    // Port 0 lets the system choose a free port, so test files running side by side do not
    // collide.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    // fetch sets the multipart content type with its boundary itself; giving one in the headers
    // would break the form.
    const send = (bytes: Buffer) => {
      const form = new FormData();
      form.append('image', new Blob([bytes], { type: 'image/jpeg' }), 'photo.jpg');
      return fetch(`${address}/api/products/${product.id}/image`, {
        method: 'POST',
        body: form,
        headers: bearer(owner.token),
      });
    };
    const largest = jpeg(fiveMiB);

    expect(await (await send(largest)).json()).toMatchObject({ sizeBytes: fiveMiB });

    // One byte over the limit and a whole MiB over it, since both a narrow and a wide excess must
    // end in the same clear answer.
    for (const tooLarge of [jpeg(fiveMiB + 1), jpeg(fiveMiB + 1024 * 1024)]) {
      const response = await send(tooLarge);
      expect(response.status).toBe(413);
      expect(await response.json()).toEqual({ message: 'Image size cannot exceed 5 MB.' });
    }
    // The first photo is still served whole after two refused uploads, and the count below shows
    // that no partial file was left beside it.
    expect((await download(owner.token)).rawPayload.equals(largest)).toBe(true);
    expect(await storedFiles()).toHaveLength(1);
  });

  // All three are sent as photo.jpg with type image/jpeg, so each refusal rests on the bytes. A
  // GIF is recognised and named in the message, plain text is unknown, and an empty file gets its
  // own 400 instead of an unsupported format.
  it.each([
    [
      'a GIF',
      gif(),
      415,
      'Unsupported image format (image/gif). Please select a JPG, PNG, or WEBP image.',
    ],
    [
      'text named like a JPEG',
      Buffer.from('not a picture at all'),
      415,
      'Unsupported image format (unknown). Please select a JPG, PNG, or WEBP image.',
    ],
    [
      'an empty file',
      Buffer.alloc(0),
      400,
      'The selected image is empty. Please choose another image.',
    ],
  ])('refuses %s and stores nothing', async (_case, bytes, status, message) => {
    const { owner, upload, storedFiles, storedRows } = await setUp();

    const response = await upload(owner.token, bytes);

    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message });
    expect(await storedFiles()).toEqual([]);
    // Both places are checked, as a row without its photo, or a photo without its row, would also
    // be a leftover.
    expect(await storedRows()).toEqual([]);
  });

  it('refuses an upload without a file in the "image" field, not sent as a form, or malformed', async () => {
    const { app, owner, product, upload, storedRows } = await setUp();

    const wrongField = await upload(owner.token, jpeg(), { field: 'photo' });
    expect(wrongField.statusCode).toBe(400);
    expect(wrongField.json()).toEqual({
      message: 'The upload holds no file in a field named "image".',
    });
    // An object payload is sent as JSON by inject, so the request is no form at all and gets 415,
    // while a form with a mistake in it gets 400.
    const json = await app.inject({
      method: 'POST',
      url: `/api/products/${product.id}/image`,
      headers: bearer(owner.token),
      payload: { image: 'base64' },
    });
    expect(json.statusCode).toBe(415);
    // Opens a part but has no closing boundary, so a body that starts with this ends in the middle
    // of the file.
    const cutOff =
      '--XYZ\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n\r\n';
    for (const [contentType, body] of [
      ['multipart/form-data', 'no boundary given'],
      ['multipart/form-data; boundary=XYZ', `${cutOff}${jpeg(100).toString('latin1')}`],
    ]) {
      // The text was made from bytes as latin1 and is turned back the same way, so values above
      // 127 such as 0xff stay single bytes.
      const malformed = await app.inject({
        method: 'POST',
        url: `/api/products/${product.id}/image`,
        headers: { ...bearer(owner.token), 'content-type': contentType },
        payload: Buffer.from(body ?? '', 'latin1'),
      });
      expect(malformed.statusCode).toBe(400);
      expect(malformed.json()).toEqual({
        message: 'The upload could not be read as multipart form data.',
      });
    }
    expect(await storedRows()).toEqual([]);
  });
});

describe('who reaches a product photo', () => {
  it('lets only the Owner of the business change it', async () => {
    const { owner, vendor, rivalOwner, upload, download, remove, storedRows } = await setUp();
    await upload(owner.token, jpeg());
    // Taken after a valid upload, so the last check can show that no attempt in between changed or
    // removed the photo's record.
    const before = await storedRows();

    // A Vendor belongs to the business and may know that the product exists, so the refusal is an
    // open 403.
    for (const response of [await upload(vendor.token, png()), await remove(vendor.token)]) {
      expect(response.statusCode).toBe(403);
    }
    // An Owner of another business gets the same 404 as for a product that does not exist, on
    // reading as well as on changing, so nothing reveals that the id is in use.
    for (const response of [
      await upload(rivalOwner.token, png()),
      await remove(rivalOwner.token),
      await download(rivalOwner.token),
      await upload(owner.token, png(), { id: 'no-such-product' }),
    ]) {
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: 'Product not found.' });
    }
    expect(await storedRows()).toEqual(before);
  });
});
