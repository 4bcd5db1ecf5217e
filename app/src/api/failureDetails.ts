/**
 * The platform's own description of a failed request, for the "Details: " part of a
 * message: the error's name and message, and the cause beneath it when there is one
 * (Node's fetch hides "connect ECONNREFUSED" there).
 */
export function failureDetails(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const text = `${error.name}: ${error.message}`;
  const cause: unknown = error.cause;
  if (cause instanceof Error && cause.message && cause.message !== error.message) {
    return `${text} (${cause.message})`;
  }
  return text;
}
