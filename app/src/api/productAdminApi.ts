import {
  productRecipeFromJson,
  trackableItemFromJson,
  type ProductRecipe,
  type TrackableItem,
} from '../model/trackingChoices';
import type { ProductWrite } from '../model/ProductWrite';
import type { PickedImage } from '../platform/photoPicker';
import { platform } from '../platform/platform';
import { Product } from '../model/Product';
import { requireAccessToken } from '../session/sessionStore';
import { ApiException } from '../model/ApiException';
import { isJsonObject, type JsonObject } from '../model/json';
import { isSuccess, sendRequest } from './httpRequest';
import { authorizedList, authorizedRequest, signedInGet, unreachableApi } from './requestCore';
import { decodeBody, refusalReason, parseJson } from './responseBody';
import type { CallHandlers } from '../model/backendCalls';
import { failureTexts } from '../model/failureTexts';

export const ACCEPTED_IMAGE_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const IMAGE_UPLOAD_TIMEOUT_MS = 60_000;
const IMAGE_DOWNLOAD_TIMEOUT_MS = 30_000;

/** Every product of the business, active or not, in the backend's order. */
export async function getOwnerProducts(): Promise<Product[]> {
  const list = await authorizedList('/api/products');
  return list.map((json) => Product.fromJson(json));
}

/** Creates a product, or changes the one `id` names; answers the product as saved. */
export async function saveProduct(values: ProductWrite, id?: string): Promise<Product> {
  // The keys in the order the backend documents them.
  const body: JsonObject = {
    name: values.name,
    cupSize: values.cupSize,
    unit: values.unit,
    pricePhp: values.pricePhp,
    costPhp: values.costPhp,
    inventoryTrackingMode: values.inventoryTrackingMode,
    directInventoryItemId: values.directInventoryItemId,
    directInventoryQuantity: values.directInventoryQuantity,
  };
  const answer =
    id === undefined
      ? await authorizedRequest('POST', '/api/products', body)
      : await authorizedRequest('PUT', productPath(id), body);
  return Product.fromJson(answer);
}

export async function updateProductStatus(id: string, isActive: boolean): Promise<void> {
  await authorizedRequest('PUT', `${productPath(id)}/status`, { isActive });
}

export async function deleteProductImage(id: string): Promise<void> {
  await authorizedRequest('DELETE', imagePath(id));
}

/**
 * Sends a picked photo as the product's image. The file is checked here first, so an
 * empty, oversized or unsupported file is refused with a clear sentence before upload.
 */
export async function uploadProductImage(id: string, image: PickedImage): Promise<void> {
  const token = await requireAccessToken();
  const bytes = await image.readBytes();
  if (bytes.length === 0) {
    throw new ApiException('The selected image is empty. Please choose another image.', 'rule');
  }
  // The signature tables are loaded only when a photo is uploaded.
  const { imageContentType } = await import('../platform/imageContentType');
  const contentType = await imageContentType(bytes, image.name, image.path);
  const device = platform();
  device.log(`Product image name: ${image.name}`);
  device.log(`Product image MIME type: ${contentType}`);
  device.log(`Product image size: ${bytes.length} bytes`);
  if (contentType === null || !ACCEPTED_IMAGE_TYPES.includes(contentType)) {
    throw new ApiException(
      `Unsupported image format (${contentType}). Please select a JPG, PNG, or WEBP image.`,
      'rule',
    );
  }
  if (bytes.length > MAX_IMAGE_BYTES) {
    throw new ApiException('Image size cannot exceed 5 MB.', 'rule');
  }

  const form = new FormData();
  form.append('image', new Blob([bytes], { type: contentType }), image.name);
  // Without a connection message, a failure to connect or the time limit is passed on as
  // the platform reports it.
  const answer = await sendRequest({
    method: 'POST',
    path: imagePath(id),
    token: { bearer: token },
    body: { form },
    accept: 'application/json',
    timeoutMs: IMAGE_UPLOAD_TIMEOUT_MS,
  });
  if (!isSuccess(answer.status)) {
    throw new ApiException(
      `Image Upload Failed\nHTTP Status: ${answer.status}\nResponse: ${answer.text}`,
      'refused',
      answer.status,
    );
  }
}

/** The product's photo, or null when it has none. */
export async function getProductImage(id: string): Promise<Uint8Array<ArrayBuffer> | null> {
  const { status, bytes } = await sendRequest({
    method: 'GET',
    path: imagePath(id),
    token: 'stored',
    accept: 'image/jpeg,image/png,image/webp',
    timeoutMs: IMAGE_DOWNLOAD_TIMEOUT_MS,
    connectionMessage: (details) => details,
  });
  if (status === 404) return null;
  if (!isSuccess(status)) {
    const reason = refusalReason(parseJson(new TextDecoder().decode(bytes)), status);
    throw new ApiException(reason, 'refused', status);
  }
  return bytes.length === 0 ? null : bytes;
}

/** The business's active inventory items, to choose from for "Direct" tracking. */
export async function getInventoryItemsForProducts(): Promise<TrackableItem[]> {
  const answer = await authorizedRequest('GET', '/api/inventory/items');
  const items = answer.items;
  if (!Array.isArray(items)) {
    throw new ApiException('Inventory items response is invalid.', 'malformed');
  }
  return items
    .filter(isJsonObject)
    .filter((item) => item.isActive === true)
    .map(trackableItemFromJson);
}

/** Every recipe of the business, to tell whether a product can use "Recipe" tracking. */
export async function getInventoryRecipesList(): Promise<ProductRecipe[]> {
  const answer = await signedInGet('/api/inventory/recipes', unreachableApi);
  if (!isSuccess(answer.status)) {
    const reason = refusalReason(decodeBody(answer.text), answer.status);
    throw new ApiException(reason, 'refused', answer.status);
  }
  const value = parseJson(answer.text);
  if (!Array.isArray(value)) {
    throw new ApiException(failureTexts.unexpectedAnswer, 'malformed');
  }
  return value.filter(isJsonObject).map(productRecipeFromJson);
}

function productPath(id: string): string {
  return `/api/products/${encodeURIComponent(id)}`;
}

function imagePath(id: string): string {
  return `${productPath(id)}/image`;
}

/** The product editor's calls of the backend map. */
export const productAdminCalls: CallHandlers<
  | 'getOwnerProducts'
  | 'saveProduct'
  | 'updateProductStatus'
  | 'uploadProductImage'
  | 'deleteProductImage'
  | 'getProductImage'
  | 'getInventoryItemsForProducts'
  | 'getInventoryRecipesList'
> = {
  getOwnerProducts,
  saveProduct,
  updateProductStatus,
  uploadProductImage,
  deleteProductImage,
  getProductImage,
  getInventoryItemsForProducts,
  getInventoryRecipesList,
};
