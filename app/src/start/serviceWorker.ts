import { Capacitor } from '@capacitor/core';

/**
 * Registers the service worker that keeps the app for offline starts. It precaches the
 * whole build and never skips waiting: a new version is installed in the background and
 * takes over only once every window of the old one is closed, so never during a sale.
 * The Android app carries its files with it and needs none.
 */
export function registerServiceWorker(log: (message: string) => void): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || Capacitor.isNativePlatform()) {
    return;
  }
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch((error: unknown) =>
      log(`The app could not be stored for offline use: ${String(error)}`),
    );
}
