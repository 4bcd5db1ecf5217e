/** A failure's text form, as screens show it: `ApiException` and state errors define their own. */
export function failureText(error: unknown): string {
  return String(error);
}
