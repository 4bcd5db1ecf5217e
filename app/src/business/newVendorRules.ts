import type { NewVendor } from '../model/Vendor';

export type NewVendorErrors = Partial<Record<keyof NewVendor, string>>;

export const MIN_VENDOR_PASSWORD_LENGTH = 12;

export type NewVendorCheck =
  { ok: true; vendor: NewVendor } | { ok: false; errors: NewVendorErrors };

/**
 * Applies every rule at once to what the Owner typed in the "Add Vendor" dialog. A passing
 * entry comes back with the user name and display name trimmed and the password exactly as
 * typed (blanks count towards its length).
 */
export function checkNewVendor(entry: NewVendor): NewVendorCheck {
  const username = entry.username.trim();
  const displayName = entry.displayName.trim();
  const errors: NewVendorErrors = {};
  if (username === '') errors.username = 'Username is required';
  if (displayName === '') errors.displayName = 'Display name is required';
  if (entry.password.length < MIN_VENDOR_PASSWORD_LENGTH) {
    errors.password = 'Use at least 12 characters';
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, vendor: { username, displayName, password: entry.password } };
}
