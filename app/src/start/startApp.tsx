import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { configFromBuild, configureApp } from '../config';
import { MivoCartApp } from '../MivoCartApp';
import { createNativePlatform } from '../platform/native/nativePlatform';
import { installPlatform } from '../platform/platform';
import { openWebSqlDriver } from '../platform/sqlite/webSqlDriver';
import { createWebPlatform } from '../platform/web/webPlatform';
import { appSynchronizer } from '../sync/appSynchronizer';
import { reportDeviceState } from '../sync/deviceStateReport';

/** Sets the app up over the browser's platform, or the Android app's, and draws it into `root`. */
export function startApp(root: HTMLElement): void {
  configureApp(configFromBuild(import.meta.env, window.location.origin));
  const createPlatform = Capacitor.isNativePlatform() ? createNativePlatform : createWebPlatform;
  installPlatform(createPlatform(openWebSqlDriver));
  // The running app tells the backend what it still holds after each run.
  appSynchronizer.reportStateWith(reportDeviceState);
  createRoot(root).render(
    <StrictMode>
      <MivoCartApp />
    </StrictMode>,
  );
}
