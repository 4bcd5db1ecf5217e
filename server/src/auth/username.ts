/** The form usernames are compared in: sign-in ignores surrounding blanks and case. */
export function normalizeUsername(username: string): string {
  return username.trim().toLowerCase();
}
