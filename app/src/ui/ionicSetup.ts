import { setupIonicReact } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';

/**
 * The toolkit's set-up, run once by the first module that draws with it. The sign-in
 * screen is drawn without the toolkit, so this comes with the screens after it and the
 * page's `<ion-app>` element becomes the toolkit's where it stands.
 */
setupIonicReact({ mode: 'md' });
defineCustomElement();
