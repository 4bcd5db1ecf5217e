/**
 * The words each kind of failure is told in, wherever it happens, so that every screen
 * says the same thing for the same trouble and names what the user can do. The platform's
 * own error text (fetch's "TypeError", a status line) is never shown: it helps no one at a
 * cart.
 */
export const failureTexts = {
  /** No connection to the server, or it did not answer in time. */
  unreachable: (serverUrl: string): string =>
    `Cannot reach the Talvex server at ${serverUrl}. Check the phone's connection; sales are kept on this phone.`,
  /** No connection, and the phone cannot sign this user in by itself. */
  offlineSignInRefused: (serverUrl: string): string =>
    `Cannot reach the Talvex server at ${serverUrl}. Without a connection, only the last person who signed in on this phone can sign in, with the same username and password.`,
  /** The catalog could not be loaded and this account has none saved on the phone. */
  noCatalogYet: (serverUrl: string): string =>
    `Cannot reach the Talvex server at ${serverUrl}, and this phone has no saved product list for this account yet. Connect once to download it.`,
  /** The server refused and gave no reason of its own. */
  refusedWithoutReason: (status: number): string =>
    status >= 500
      ? `The Talvex server had a problem (error ${status}). Try again in a moment.`
      : `The Talvex server refused the request (error ${status}). Try again, or ask the Owner if it keeps happening.`,
  /** A successful answer of a shape this app does not read. */
  unexpectedAnswer:
    'The Talvex server sent an answer this app cannot read. Try again, or update the app if it keeps happening.',
} as const;
