import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { configFromBuild, configureApp } from '../config';
import { MivoCartApp } from '../MivoCartApp';
import { createNativePlatform } from '../platform/native/nativePlatform';
import { installPlatform } from '../platform/platform';
import { rememberingSecureStore } from '../platform/rememberingSecureStore';
import { openWebSqlDriver } from '../platform/sqlite/webSqlDriver';
import { createWebPlatform } from '../platform/web/webPlatform';
import { USER_KEY } from '../session/sessionStore';
import { appSynchronizer } from '../sync/appSynchronizer';
import { reportDeviceState } from '../sync/deviceStateReport';

/** Sets the app up over the browser's platform, or the Android app's, and draws it into `root`. */
export function startApp(root: HTMLElement): void {
  configureApp(configFromBuild(import.meta.env, window.location.origin));
  const createPlatform = Capacitor.isNativePlatform() ? createNativePlatform : createWebPlatform;
  const platform = createPlatform(openWebSqlDriver);
  // The signed-in user is read for every sale: decrypted once per page, then kept.
  const secureStore = rememberingSecureStore(platform.secureStore, [USER_KEY]);
  installPlatform({ ...platform, secureStore });
  // The running app tells the backend what it still holds after each run.
  appSynchronizer.reportStateWith(reportDeviceState);
  createRoot(root).render(
    <StrictMode>
      <MivoCartApp />
    </StrictMode>,
  );
}
