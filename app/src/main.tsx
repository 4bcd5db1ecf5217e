import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { configFromBuild, configureApp } from './config';
import { MivoCartApp } from './MivoCartApp';
import { installPlatform } from './platform/platform';
import { openWebSqlDriver } from './platform/sqlite/webSqlDriver';
import { createWebPlatform } from './platform/web/webPlatform';

configureApp(configFromBuild(import.meta.env, window.location.origin));
installPlatform(createWebPlatform(openWebSqlDriver));

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element.');
createRoot(root).render(
  <StrictMode>
    <MivoCartApp />
  </StrictMode>,
);
