/**
 * Every account's password is at least this long, counted as typed with blanks: an
 * Owner's, a Vendor's (business/newVendorRules.ts) and a new one set by recovery. The
 * server checks the same bounds.
 */
export const MIN_PASSWORD_LENGTH = 12;
/** The longest password the backend lets anyone choose. */
export const MAX_PASSWORD_LENGTH = 128;

export function tooShortPassword(password: string): string | undefined {
  return password.length < MIN_PASSWORD_LENGTH
    ? `Password must be at least ${MIN_PASSWORD_LENGTH} characters`
    : undefined;
}

/** A confirmation must repeat the password exactly, blanks included. */
export function confirmationProblem(password: string, confirmation: string): string | undefined {
  return confirmation === password ? undefined : 'Passwords do not match';
}
