import type { NewVendor, Vendor } from '../model/Vendor';
import type { JsonObject } from '../model/json';
import { authorizedList, authorizedRequest } from './requestCore';
import type { CallHandlers } from '../model/backendCalls';

/** The Owner's Vendor accounts as the backend sends them, in its order. */
export function getVendors(): Promise<Vendor[]> {
  return authorizedList('/api/vendors');
}

/** Creates a Vendor account; the names go trimmed, the password exactly as typed. */
export function createVendor({ username, displayName, password }: NewVendor): Promise<JsonObject> {
  return authorizedRequest('POST', '/api/vendors', {
    username: username.trim(),
    displayName: displayName.trim(),
    password,
  });
}

export async function assignVendorCart(vendorId: string, cartId: string): Promise<void> {
  await authorizedRequest('PUT', `${vendorPath(vendorId)}/assign-cart`, { cartId });
}

export async function updateVendorStatus(vendorId: string, isActive: boolean): Promise<void> {
  await authorizedRequest('PUT', `${vendorPath(vendorId)}/status`, { isActive });
}

function vendorPath(id: string): string {
  return `/api/vendors/${encodeURIComponent(id)}`;
}

/** The Vendor account calls of the backend map. */
export const vendorCalls: CallHandlers<
  'getVendors' | 'createVendor' | 'assignVendorCart' | 'updateVendorStatus'
> = { getVendors, createVendor, assignVendorCart, updateVendorStatus };
