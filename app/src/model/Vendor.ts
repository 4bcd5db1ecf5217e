import { jsonText, type JsonObject } from './json';

/** A Vendor account exactly as the backend sends it; the readers below take what is shown. */
export type Vendor = JsonObject;

/** A new Vendor account as the Owner enters it. */
export interface NewVendor {
  username: string;
  displayName: string;
  password: string;
}

// Readers of what a Vendor's row and dialogs show.

const present = (text: string | null): string | null =>
  text === null || text === '' ? null : text;

export function vendorId(vendor: Vendor): string {
  return jsonText(vendor.id) ?? '';
}

export function vendorIsActive(vendor: Vendor): boolean {
  return vendor.isActive === true;
}

/** The id of the Vendor's assigned cart, or null. */
export function vendorCartId(vendor: Vendor): string | null {
  return jsonText(vendor.cartId);
}

/** The row's title: the display name, else the user name, else "Vendor". */
export function vendorTitle(vendor: Vendor): string {
  return present(jsonText(vendor.displayName)) ?? present(jsonText(vendor.username)) ?? 'Vendor';
}

/** The name in the assignment dialog's title: the display name, else the user name. */
export function vendorDialogName(vendor: Vendor): string {
  return present(jsonText(vendor.displayName)) ?? jsonText(vendor.username) ?? '';
}

export function vendorHandle(vendor: Vendor): string {
  return `@${jsonText(vendor.username) ?? ''}`;
}

/** "Cart: " and the assigned cart's code (or "Not assigned"), then the account's state. */
export function vendorCartLine(vendor: Vendor): string {
  const cart = present(jsonText(vendor.cartCode)) ?? 'Not assigned';
  return `Cart: ${cart}  •  ${vendorIsActive(vendor) ? 'Active' : 'Inactive'}`;
}
