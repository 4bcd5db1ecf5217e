import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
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

setupIonicReact({ mode: 'md' });

/** The application: every start begins on the sign-in screen; every screen shares one session. */
export function MivoCartApp() {
  useEffect(() => afterFirstFrame(startBackgroundWork), []);
  return (
    <IonApp>
      <SessionProvider>
        <ScreenStack initial={() => <LoginPage />} />
      </SessionProvider>
    </IonApp>
  );
}
