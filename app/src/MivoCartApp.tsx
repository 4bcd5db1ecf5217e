import { createElement, useEffect } from 'react';
import { SessionProvider } from './client/SessionProvider';
import { LoginPage } from './screens/LoginPage';
import { startBackgroundWork } from './start/backgroundStart';
import { afterFirstFrame } from './ui/afterFirstFrame';
import { ScreenStack } from './ui/navigator';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './ui/theme.css';
import './ui/plainControls.css';

/**
 * The application: every start begins on the sign-in screen; every screen shares one
 * session. Its `<ion-app>` is a plain
 * element until the toolkit's code arrives with the screens after sign-in
 * (`ui/ionicSetup.ts`), which makes it the toolkit's own without drawing anything again.
 */
export function MivoCartApp() {
  useEffect(() => afterFirstFrame(startBackgroundWork), []);
  return createElement(
    'ion-app',
    null,
    <SessionProvider>
      <ScreenStack initial={() => <LoginPage />} />
    </SessionProvider>,
  );
}
