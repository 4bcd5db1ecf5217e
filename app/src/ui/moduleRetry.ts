/**
 * A browser keeps a failed dynamic import of a URL for the life of the page: importing the
 * same URL again fails at once with no request sent. A screen whose code could not be
 * fetched is therefore fetched again under a fresh URL (the same file with a query part).
 * Only the chunk itself gets the new URL; the chunks it imports keep theirs, so the app's
 * shared modules stay one instance.
 */

/** The URL of the module a failed dynamic import names, if it is one of this app's own. */
export function failedModuleUrl(failure: unknown, origin: string): string | null {
  const text = failure instanceof Error ? failure.message : String(failure);
  for (const candidate of text.match(/https?:\/\/[^\s'"<>]+/g) ?? []) {
    let url: URL;
    try {
      url = new URL(candidate.replace(/[).,;:]+$/, ''));
    } catch {
      continue;
    }
    if (url.origin !== origin || !/\.m?[jt]sx?$/.test(url.pathname)) continue;
    url.search = '';
    url.hash = '';
    return url.href;
  }
  return null;
}

/** `moduleUrl` again, under a URL the browser has not tried yet. */
export function freshModuleUrl(moduleUrl: string, attempt: number): string {
  const url = new URL(moduleUrl);
  url.searchParams.set('retry', String(attempt));
  return url.href;
}
