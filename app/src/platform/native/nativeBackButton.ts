import { App } from '@capacitor/app';
import type { DeviceBackButton } from '../platform';

/** Ionic's back button event: handlers register with a priority and the highest runs. */
type IonicBackButtonEvent = CustomEvent<{
  register: (priority: number, handler: () => void) => void;
}>;

// Below Ionic's own dialogs and menus (100 and 99), so a press closes an open one first.
const SCREEN_PRIORITY = 10;

/**
 * Android's back button through Capacitor's app plugin. While a listener is registered
 * the plugin hands every press to the page instead of stepping back in the WebView's
 * history, and Ionic turns it into its `ionBackButton` event; the screen stack answers
 * there, beneath any open dialog. With nothing left to close the app goes to the
 * background, as Android's back does from an app's first screen.
 */
export function createNativeBackButton(page: EventTarget = document): DeviceBackButton {
  return {
    subscribe(goBack) {
      const pressesToPage = App.addListener('backButton', () => undefined);
      const onBackButton = (event: Event) => {
        (event as IonicBackButtonEvent).detail.register(SCREEN_PRIORITY, () => {
          if (!goBack()) void App.minimizeApp();
        });
      };
      page.addEventListener('ionBackButton', onBackButton);
      return () => {
        page.removeEventListener('ionBackButton', onBackButton);
        void pressesToPage.then((listener) => listener.remove());
      };
    },
  };
}
