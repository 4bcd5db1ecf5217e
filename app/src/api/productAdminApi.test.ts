/*
 * Tests the owner's product administration: listing and saving products, their photos, and the
 * inventory items and recipes a product can be tied to. Calls go through send to a scripted
 * server, which records the requests and gives the answers. The largest part covers the photo
 * upload, where the file is read, typed, logged and measured before anything is sent. Other groups
 * check that ids are encoded into paths, that odd list entries are skipped, and that failures keep
 * the backend's words.
 */
import { describe, expect, it } from 'vitest';
import type { PickedImage } from '../platform/photoPicker';
import { ACCESS_TOKEN_KEY } from '../session/sessionStore';
import { refusedBaseUrl, reply, type ScriptedAnswer } from '../../test-support/scriptedServer';
import { scriptedSession } from '../../test-support/scriptedSession';
import { configureForTest } from '../../test-support/testConfig';
import { send } from '../client/backend';
import { ApiException } from '../model/ApiException';
import type { ProductWrite } from '../model/ProductWrite';
import { failureOf } from '../../test-support/failureOf';

/**
 * Collects what the app logs. The upload tests compare the whole list or pick lines by position,
 * so lines left over from another test would break them.
 */
let logLines: string[] = [];
/**
 * The setup starts a new list and supplies a log function. That function looks up logLines when it
 * is called, so it writes to the current list and not to an earlier one.
 */
const session = scriptedSession(() => {
  logLines = [];
  return { log: (line) => logLines.push(line) };
});
const NO_SESSION = 'Your login session has expired. Please log in again.';

/**
 * One product as the backend sends it. The name and cup size together give the display name "Taro
 * - 22oz".
 */
const taroJson = {
  id: 'p1',
  name: 'Taro',
  cupSize: '22oz',
  unit: 'cup',
  pricePhp: 109,
  costPhp: 44.25,
  isActive: true,
  inventoryTrackingMode: 'Direct',
  directInventoryItemId: 'i1',
  directInventoryQuantity: 1,
};

describe('getOwnerProducts', () => {
  it('lists every product, inactive ones too, in the backend’s order', async () => {
    // The 7 is no product and must be skipped without spoiling the list. The second product has no
    // cup size, so its display name is the bare name.
    session.server.answer(
      reply(200, [taroJson, 7, { id: 'p2', name: 'Old Tea', pricePhp: 50, isActive: false }]),
    );
    const products = await send('getOwnerProducts');
    expect(products.map((product) => [product.displayName, product.isActive])).toEqual([
      ['Taro - 22oz', true],
      ['Old Tea', false],
    ]);
    expect(session.server.requests[0]).toMatchObject({ method: 'GET', url: '/api/products' });
    expect(session.server.requests[0]?.headers.authorization).toBe('Bearer token-1');
  });

  // One wrong entry and a wrong answer are treated differently: a number in the list is skipped,
  // but a product whose price is a string fails the whole call. The pattern for that case looks
  // for the name of the field.
  it.each<[string, ScriptedAnswer, string | RegExp]>([
    ['a refusal', reply(403, { message: 'Owners only.' }), 'Owners only.'],
    [
      'an object',
      reply(200, { products: [] }),
      'The Talvex server sent an answer this app cannot read. Try again, or update the app if it keeps happening.',
    ],
    ['a quoted price', reply(200, [{ ...taroJson, pricePhp: '109' }]), /^TypeError: .*pricePhp/],
  ])('fails on %s', async (_case, answer, message) => {
    session.server.answer(answer);
    expect(await failureOf(send('getOwnerProducts'))).toMatch(message);
  });
});

describe('product changes', () => {
  // A new product without a cup size or stock tracking. Both nulls must appear in the body as null
  // and not be left out.
  const values: ProductWrite = {
    name: 'Taro',
    cupSize: null,
    unit: 'cup',
    pricePhp: 109,
    costPhp: 0,
    inventoryTrackingMode: 'None',
    directInventoryItemId: null,
    directInventoryQuantity: 1,
  };

  it('creates a new product with POST, the body’s keys in order, and reads the answer', async () => {
    session.server.answer(reply(201, taroJson));
    const saved = await send('saveProduct', values);
    // The result comes from the answer and not from the values sent: cupSize went out as null, yet
    // the saved product shows 22oz.
    expect(saved.id).toBe('p1');
    expect(saved.displayName).toBe('Taro - 22oz');
    const [request] = session.server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/api/products' });
    expect(request?.headers['content-type']).toBe('application/json');
    // Comparing the raw text fixes the key order. Prices go out as plain numbers here, 109 and not
    // 109.0 as in the inventory bodies.
    expect(request?.body).toBe(
      '{"name":"Taro","cupSize":null,"unit":"cup","pricePhp":109,"costPhp":0,' +
        '"inventoryTrackingMode":"None","directInventoryItemId":null,"directInventoryQuantity":1}',
    );
  });

  it('changes an existing product with PUT on its percent-encoded id', async () => {
    session.server.answer(reply(200, taroJson));
    // Passing an id turns the save into a PUT. Both the slash and the space in it must be encoded,
    // which gives a%2Fb%20c.
    await send(
      'saveProduct',
      { ...values, inventoryTrackingMode: 'Direct', directInventoryItemId: 'i1' },
      'a/b c',
    );
    const [request] = session.server.requests;
    expect(request).toMatchObject({ method: 'PUT', url: '/api/products/a%2Fb%20c' });
    expect(JSON.parse(request?.body ?? '')).toMatchObject({
      inventoryTrackingMode: 'Direct',
      directInventoryItemId: 'i1',
    });
  });

  it('passes a refusal on with its status', async () => {
    session.server.answer(
      reply(400, { message: 'Configure an active recipe for this product first.' }),
    );
    expect(await failureOf(send('saveProduct', values, 'p1'))).toBe(
      'Configure an active recipe for this product first.',
    );
  });

  it('sets the active flag, and deletes a photo, on the encoded id', async () => {
    session.server.answer(reply(200, taroJson));
    await send('updateProductStatus', 'p/1', false);
    session.server.answer(reply(204));
    await send('deleteProductImage', 'p?1');
    // Both requests are checked together. The status change sends nothing but the flag, and the
    // deletion has no body.
    expect(session.server.requests.map(({ method, url, body }) => [method, url, body])).toEqual([
      ['PUT', '/api/products/p%2F1/status', '{"isActive":false}'],
      ['DELETE', '/api/products/p%3F1/image', ''],
    ]);
    // A missing product is an error when deleting a photo, whereas fetching a photo treats a 404
    // as "no photo".
    session.server.answer(reply(404, { message: 'Product not found.' }));
    expect(await failureOf(send('deleteProductImage', 'p1'))).toBe('Product not found.');
  });
});

/** A picked file that counts how often it is read. */
function picked(bytes: Uint8Array, name: string, path: string | null = null) {
  // The object is named so that readBytes can raise the counter on it. Using satisfies checks the
  // shape while keeping reads visible to the tests.
  const image = {
    name,
    path,
    reads: 0,
    readBytes: async () => {
      image.reads += 1;
      // Each read hands out a fresh copy, so changes made by a reader cannot reach the test's own
      // bytes.
      return new Uint8Array(bytes);
    },
  } satisfies PickedImage & { reads: number };
  return image;
}

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52];
/**
 * The 16 bytes above and 17 zeroes make 33 bytes in all.
 */
const PNG_FILE = [...PNG, ...new Array<number>(17).fill(0)];
/** A PNG whose animation chunk comes before its image data. */
const APNG = [
  ...PNG.slice(0, 8),
  ...[0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0, 0, 0, 0, 0],
  ...[0, 0, 0, 8, 0x61, 0x63, 0x54, 0x4c, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0],
];
const WEBP = [0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50, 0x38];
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0, 0, 0, 0, 0x3b];
/**
 * Matches none of the image types, so the type has to come from the file name or the path.
 */
const UNKNOWN = [0x01, 0x02, 0x03, 0x04, 0x05, 0x06, 0x07, 0x08, 0x09, 0x0a, 0x0b, 0x0c];

/** `head` followed by zeroes, `size` bytes in all. */
function fileOf(head: number[], size: number): Uint8Array {
  // A new Uint8Array is filled with zeroes, so only the head has to be written. For the JPEG head
  // and a size of 2048 that is 12 bytes followed by 2036 zeroes.
  const bytes = new Uint8Array(size);
  // The head is cut to the size first, because set throws a RangeError when the source is longer
  // than the array.
  bytes.set(head.slice(0, size));
  return bytes;
}

/**
 * The largest size accepted, 5,242,880 bytes; the tests below try exactly this and one byte more.
 */
const MAX = 5 * 1024 * 1024;
/**
 * When no type can be found, the word null stands in the brackets, as one of the refused cases
 * shows.
 */
const unsupported = (type: string) =>
  `Unsupported image format (${type}). Please select a JPG, PNG, or WEBP image.`;

describe('uploadProductImage', () => {
  it('sends one multipart file part "image" with the file’s name and detected type', async () => {
    session.server.answer(reply(200, { productId: 'p1' }));
    const image = picked(fileOf(JPEG, 2048), 'IMG_0042.jpg');
    await send('uploadProductImage', 'p/1', image);

    const [request] = session.server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/api/products/p%2F1/image' });
    expect(request?.headers).toMatchObject({
      authorization: 'Bearer token-1',
      accept: 'application/json',
    });
    // Only the start is compared, since the boundary after it is not known to the test.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The blank line at the end closes the headers of the part; the bytes of the file follow it.
    expect(request?.body).toContain(
      'Content-Disposition: form-data; name="image"; filename="IMG_0042.jpg"\r\n' +
        'Content-Type: image/jpeg\r\n\r\n',
    );
    // There must be a single part, so no further form field may travel with the image.
    expect(request?.body.match(/Content-Disposition/g)).toHaveLength(1);
    expect(logLines).toEqual([
      'Product image name: IMG_0042.jpg',
      'Product image MIME type: image/jpeg',
      'Product image size: 2048 bytes',
    ]);
  });

  // The type is settled in steps: content first, then the extension of the name, then that of the
  // path. A JPEG called photo.png is therefore sent as image/jpeg, and the extension is matched
  // whatever its case, as photo.JPG shows.
  it.each<[string, number[], string, string | null, string]>([
    ['a JPEG named as a PNG by its content', JPEG, 'photo.png', null, 'image/jpeg'],
    ['a PNG', PNG_FILE, 'photo', null, 'image/png'],
    ['a WEBP', WEBP, 'photo.bin', null, 'image/webp'],
    ['an animated PNG, which is a PNG', APNG, 'anim.png', null, 'image/png'],
    ['unknown content by the name’s extension', UNKNOWN, 'photo.JPG', null, 'image/jpeg'],
    ['unknown content by the path’s extension', UNKNOWN, 'photo', '/pics/photo.webp', 'image/webp'],
  ])('decides the type of %s', async (_case, head, name, path, type) => {
    session.server.answer(reply(200));
    await send('uploadProductImage', 'p1', picked(fileOf(head, 64), name, path));
    expect(session.server.requests[0]?.body).toContain(`Content-Type: ${type}\r\n`);
    // The type is logged second, after the name, and must agree with the one sent.
    expect(logLines[1]).toBe(`Product image MIME type: ${type}`);
  });

  it('accepts exactly 5,242,880 bytes', async () => {
    session.server.answer(reply(200));
    await send('uploadProductImage', 'p1', picked(fileOf(JPEG, MAX), 'big.jpg'));
    // The request is larger than the file because the boundary and the part headers are added
    // around it. The limit applies to the file alone, so this one still passes.
    expect(Number(session.server.requests[0]?.headers['content-length'])).toBeGreaterThan(MAX);
    expect(logLines[2]).toBe(`Product image size: ${MAX} bytes`);
  });

  // The cases also fix the order of the checks. A GIF that is too large is refused for its format,
  // so the type is judged before the size. The GIF named a.jpg shows that a permitted extension
  // does not help when the content says otherwise.
  it.each<[string, Uint8Array, string, string | null, string]>([
    [
      'one byte over the limit',
      fileOf(JPEG, MAX + 1),
      'big.jpg',
      null,
      'Image size cannot exceed 5 MB.',
    ],
    ['a GIF', fileOf(GIF, 64), 'anim.gif', null, unsupported('image/gif')],
    [
      'a GIF named .jpg, before its size',
      fileOf(GIF, MAX + 1),
      'a.jpg',
      null,
      unsupported('image/gif'),
    ],
    ['text by its extension', fileOf(UNKNOWN, 64), 'notes.txt', null, unsupported('text/plain')],
    ['a file of no known type', fileOf(UNKNOWN, 64), 'photo', '/pics/photo', unsupported('null')],
    [
      'an empty file',
      new Uint8Array(0),
      'empty.jpg',
      null,
      'The selected image is empty. Please choose another image.',
    ],
  ])('refuses %s before sending anything', async (_case, bytes, name, path, message) => {
    const failure = send('uploadProductImage', 'p1', picked(bytes, name, path));
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    expect(await failureOf(failure)).toBe(message);
    // The refusals are made on the phone, so no bytes are uploaded for a file that cannot be
    // accepted.
    expect(session.server.requests).toHaveLength(0);
  });

  it('logs the name, type and size even of a file it then refuses', async () => {
    // Logging comes before the checks, so the log still describes the file when the upload is
    // refused.
    await failureOf(send('uploadProductImage', 'p1', picked(fileOf(GIF, 20), 'anim.gif')));
    expect(logLines).toEqual([
      'Product image name: anim.gif',
      'Product image MIME type: image/gif',
      'Product image size: 20 bytes',
    ]);
  });

  it('asks for a session before reading the file', async () => {
    await session.store.delete(ACCESS_TOKEN_KEY);
    const image = picked(fileOf(JPEG, 64), 'a.jpg');
    expect(await failureOf(send('uploadProductImage', 'p1', image))).toBe(NO_SESSION);
    // The token is looked up first. If the file were read before that, the counter would stand at
    // 1.
    expect(image.reads).toBe(0);
  });

  it('reports a refusal with its status and the body as text', async () => {
    session.server.answer(reply(413, { message: 'Image size cannot exceed 5 MB.' }));
    // An upload words its refusal differently from the other product calls: the status and the raw
    // body are shown, and the message is not picked out of the JSON.
    expect(
      await failureOf(send('uploadProductImage', 'p1', picked(fileOf(PNG_FILE, 64), 'a.png'))),
    ).toBe(
      'Image Upload Failed\nHTTP Status: 413\nResponse: {"message":"Image size cannot exceed 5 MB."}',
    );
  });

  it('passes a failure to connect on as the platform reports it', async () => {
    configureForTest(await refusedBaseUrl());
    const failure = send('uploadProductImage', 'p1', picked(fileOf(JPEG, 64), 'a.jpg'));
    // The failure is passed on as the TypeError of fetch and is not wrapped in an ApiException, so
    // callers cannot count on that class here.
    await expect(failure).rejects.toBeInstanceOf(TypeError);
    expect(await failureOf(failure)).toBe('TypeError: fetch failed');
  });
});

describe('getProductImage', () => {
  // Answers with raw bytes and an image content type. Ending the response with a Buffer sends the
  // bytes unchanged, and an empty one makes a 200 without content.
  const bytes =
    (status: number, body: Buffer): ScriptedAnswer =>
    (response) => {
      response.writeHead(status, { 'Content-Type': 'image/png' }).end(body);
    };

  it('answers the photo’s bytes', async () => {
    session.server.answer(bytes(200, Buffer.from(PNG_FILE)));
    // The bytes must come back exactly as sent, including those that are not valid text.
    expect(await send('getProductImage', 'p 1')).toEqual(new Uint8Array(PNG_FILE));
    const [request] = session.server.requests;
    expect(request).toMatchObject({ method: 'GET', url: '/api/products/p%201/image' });
    expect(request?.headers).toMatchObject({
      accept: 'image/jpeg,image/png,image/webp',
      authorization: 'Bearer token-1',
    });
  });

  // Three different answers mean the same to the caller: the backend may say that there is no
  // photo, or send a success with nothing in it.
  it.each<[string, ScriptedAnswer]>([
    ['a 404', reply(404, { message: 'This product has no photo.' })],
    ['an empty 200', bytes(200, Buffer.alloc(0))],
    ['a 204', reply(204)],
  ])('answers no photo for %s', async (_case, answer) => {
    session.server.answer(answer);
    expect(await send('getProductImage', 'p1')).toBeNull();
  });

  // A JSON message is shown as it stands. Plain text such as "boom" is not shown; a sentence with
  // the status takes its place.
  it.each<[string, ScriptedAnswer, string]>([
    ['a refusal with a message', reply(403, { message: 'Not yours.' }), 'Not yours.'],
    [
      'a plain-text 500',
      reply(500, 'boom'),
      'The Talvex server had a problem (error 500). Try again in a moment.',
    ],
  ])('fails on %s without a status prefix', async (_case, answer, message) => {
    session.server.answer(answer);
    expect(await failureOf(send('getProductImage', 'p1'))).toBe(message);
  });

  it('fails without a session, and on a refused connection', async () => {
    await session.store.delete(ACCESS_TOKEN_KEY);
    expect(await failureOf(send('getProductImage', 'p1'))).toBe(NO_SESSION);
    // The token is put back so that the second half gets past the session check and fails on the
    // connection instead.
    await session.store.write(ACCESS_TOKEN_KEY, 'token-1');
    configureForTest(await refusedBaseUrl());
    expect(await failureOf(send('getProductImage', 'p1'))).toMatch(/^TypeError: fetch failed/);
  });
});

describe('getInventoryItemsForProducts', () => {
  it('keeps the active items', async () => {
    // One entry of the four survives. The second is inactive, the third has the string 'true'
    // where the boolean true is needed, and the last is no object.
    session.server.answer(
      reply(200, {
        items: [
          { id: 'i1', name: 'Cup 16oz', baseUnit: 'pcs', isActive: true },
          { id: 'i2', name: 'Old Cup', baseUnit: 'pcs', isActive: false },
          { id: 'i3', name: 'Pearls', baseUnit: 'g', isActive: 'true' },
          'i4',
        ],
      }),
    );
    // The flag itself is not passed on, since whatever remains in the list is active.
    expect(await send('getInventoryItemsForProducts')).toEqual([
      { id: 'i1', name: 'Cup 16oz', baseUnit: 'pcs' },
    ]);
    expect(session.server.requests[0]).toMatchObject({
      method: 'GET',
      url: '/api/inventory/items',
    });
  });

  // The list must sit under items. A bare array is refused even though it is empty, so a changed
  // answer is not mistaken for an empty stock list.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'items that are not a list',
      reply(200, { items: {} }),
      'Inventory items response is invalid.',
    ],
    ['a bare list', reply(200, []), 'Inventory items response is invalid.'],
    ['a refusal', reply(403, { message: 'Owners only.' }), 'Owners only.'],
  ])('fails on %s', async (_case, answer, message) => {
    session.server.answer(answer);
    expect(await failureOf(send('getInventoryItemsForProducts'))).toBe(message);
  });
});

describe('getInventoryRecipesList', () => {
  it('reads the recipe objects of the list', async () => {
    // The ingredients are reduced to their number: one entry gives an ingredientCount of 1.
    const recipe = { productId: 'p1', isActive: true, ingredients: [{ quantityRequired: 30 }] };
    // The 3 and the null are skipped. The null matters because typeof null is "object" in
    // JavaScript, so a check by typeof alone would let it through.
    session.server.answer(reply(200, [recipe, 3, null]));
    expect(await send('getInventoryRecipesList')).toEqual([
      { productId: 'p1', isActive: true, ingredientCount: 1 },
    ]);
    const [request] = session.server.requests;
    expect(request).toMatchObject({ method: 'GET', url: '/api/inventory/recipes' });
    expect(request?.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer token-1',
    });
  });

  // Here the list is expected bare, the reverse of the items call, so an object around it fails.
  // An empty 204 fails too, because no list is not the same as an empty list.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'an object',
      reply(200, { recipes: [] }),
      'The Talvex server sent an answer this app cannot read. Try again, or update the app if it keeps happening.',
    ],
    [
      'an empty 204',
      reply(204),
      'The Talvex server sent an answer this app cannot read. Try again, or update the app if it keeps happening.',
    ],
    ['a refusal with a message', reply(403, { message: 'Owners only.' }), 'Owners only.'],
    ['a problem with a title', reply(400, { title: 'Bad request' }), 'Bad request'],
    [
      'a plain-text 502',
      reply(502, 'bad gateway'),
      'The Talvex server had a problem (error 502). Try again in a moment.',
    ],
  ])('fails on %s', async (_case, answer, message) => {
    session.server.answer(answer);
    expect(await failureOf(send('getInventoryRecipesList'))).toBe(message);
  });

  it('fails without a session and sends nothing', async () => {
    await session.store.delete(ACCESS_TOKEN_KEY);
    expect(await failureOf(send('getInventoryRecipesList'))).toBe(NO_SESSION);
    // The session check comes before the request, so the server must have seen nothing.
    expect(session.server.requests).toHaveLength(0);
  });
});
