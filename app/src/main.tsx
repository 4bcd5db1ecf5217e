import { showSecureConnectionPage, showStartFailurePage } from './start/plainPages';

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element.');

// WebCrypto, the device database (OPFS) and the service worker exist only in a secure
// context, so this is checked before any code that needs them is even loaded.
if (window.isSecureContext) {
  import('./start/startApp')
    .then(({ startApp }) => startApp(root))
    .catch((error: unknown) => {
      console.error(error);
      showStartFailurePage(root);
    });
} else {
  showSecureConnectionPage(root, window.location);
}
