import './plainPages.css';

/**
 * Pages drawn with plain DOM calls for when the app itself cannot start, so they show
 * even where the UI framework would not load or run.
 */
function showPage(root: HTMLElement, title: string, paragraphs: readonly string[]): void {
  const page = document.createElement('main');
  page.className = 'plain-page';
  const heading = document.createElement('h1');
  heading.textContent = title;
  page.append(heading);
  for (const text of paragraphs) {
    const paragraph = document.createElement('p');
    paragraph.textContent = text;
    page.append(paragraph);
  }
  root.replaceChildren(page);
  document.title = title;
}

/**
 * Browsers give the app's sign-in keys, its device database and offline start only to a
 * secure context: HTTPS, or this device's own address. Opened over plain HTTP from
 * elsewhere, the app says so and how to reach it instead of failing on a blank page.
 */
export function showSecureConnectionPage(root: HTMLElement, address: Location): void {
  const secureAddress = `https://${address.host}${address.pathname}`;
  showPage(root, 'Talvex POS needs a secure connection', [
    `This page was opened over plain HTTP (${address.origin}). The browser lets the app ` +
      'sign you in, keep sales on this device and work offline only over a secure (HTTPS) ' +
      'connection.',
    `Open the app at its HTTPS address instead, such as ${secureAddress}, or ask the ` +
      'person who runs the Talvex POS server for it.',
    'To run the server with HTTPS, set TLS_CERT_FILE and TLS_KEY_FILE to a certificate and ' +
      'its key (for a first try, "npm run tls-cert -- <the server\'s address>" makes one to ' +
      'trust on each phone), or put a reverse proxy that serves HTTPS in front of it. The ' +
      'README explains both.',
  ]);
}

/** The app's code could not be fetched: most often the connection dropped on a first visit. */
export function showStartFailurePage(root: HTMLElement): void {
  showPage(root, 'Talvex POS could not start', [
    'Part of the app could not be loaded. Check the connection and reload the page.',
  ]);
}
