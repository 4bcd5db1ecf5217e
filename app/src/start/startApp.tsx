import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { configFromBuild, configureApp } from '../config';
import { MivoCartApp } from '../MivoCartApp';
import { installPlatform } from '../platform/platform';
import { openWebSqlDriver } from '../platform/sqlite/webSqlDriver';
import { createWebPlatform } from '../platform/web/webPlatform';

/** Sets the app up over the browser's platform and draws it into `root`. */
export function startApp(root: HTMLElement): void {
  configureApp(configFromBuild(import.meta.env, window.location.origin));
  installPlatform(createWebPlatform(openWebSqlDriver));
  createRoot(root).render(
    <StrictMode>
      <MivoCartApp />
    </StrictMode>,
  );
}
