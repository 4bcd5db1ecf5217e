import { minimal2023Preset } from '@vite-pwa/assets-generator/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { retentionDaysOf } from './src/config';

const THEME_COLOUR = '#00796b';
/** The maskable and Apple icons fill their square: the mark sits in the safe zone on the theme colour. */
const onThemeColour = { padding: 0.3, resizeOptions: { background: THEME_COLOUR } };

/**
 * The installable app: web manifest, icons rasterised from public/favicon.svg, and a
 * Workbox service worker that precaches the whole build (every screen's chunk, the SQLite
 * WebAssembly file and its worker, styles and icons) so the app starts with no
 * connection. Nothing else is routed through it: API requests always go to the network.
 */
const installableApp = VitePWA({
  // The app registers the worker itself once the sign-in form is drawn.
  injectRegister: false,
  manifest: {
    name: 'Talvex POS',
    short_name: 'Talvex POS',
    description: 'Point of sale for drink carts, online or offline.',
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: THEME_COLOUR,
    background_color: '#f4f7f6',
  },
  pwaAssets: {
    image: 'public/favicon.svg',
    preset: {
      ...minimal2023Preset,
      maskable: { sizes: [512], ...onThemeColour },
      apple: { sizes: [180], ...onThemeColour },
    },
    overrideManifestIcons: true,
    // index.html carries its own theme colour.
    injectThemeColor: false,
  },
  workbox: {
    globPatterns: ['**/*.{html,js,css,wasm,svg,png,ico,woff2}'],
    // The SQLite WebAssembly file is about 1 MB; the default limit would leave it out.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Vite puts a content hash in every name under assets/, so those need no revision.
    dontCacheBustURLsMatching: /^assets\//,
    // The app has one page: "/" is answered from the precache through its index.html, and
    // every other navigation (the user guide, the API) goes to the server.
    navigateFallback: null,
    // A first install takes over the open page at once, so screens it has not opened yet
    // still open offline. An update waits until every window of the old version is closed.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
  },
});

const appDir = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(({ mode }) => {
  // A bad setting stops the build with its message rather than the app on the phone.
  retentionDaysOf(loadEnv(mode, appDir, 'VITE_').VITE_DEVICE_SALES_RETENTION_DAYS);
  return {
    plugins: [
      react(),
      installableApp,
      // Brotli and gzip copies at their best (slow) settings, made once here; the server
      // sends them as they are instead of compressing every response again.
      compression({
        algorithms: ['brotliCompress', 'gzip'],
        include: /\.(html|js|css|wasm|svg|webmanifest)$/,
      }),
    ],
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        // Ionic's component modules only define elements; @ionic/react imports every one of
        // them, so without this the unused ones would all ship with the first screen.
        treeshake: {
          moduleSideEffects: [
            { test: /@ionic\/core\/components\/ion-[\w-]+\.js$/, sideEffects: false },
          ],
        },
      },
    },
    server: {
      proxy: { '/api': 'http://127.0.0.1:8080', '/guide': 'http://127.0.0.1:8080' },
    },
  };
});
