import { Capacitor } from '@capacitor/core';
import type { Platform } from '../platform';
import { browserPhotoPicker } from './browserPhotoPicker';
import { capacitorPhotoPicker } from './capacitorPhotoPicker';
import { capacitorConnectivity } from './webConnectivity';
import { loadWebDeviceId } from './webDeviceId';
import { WebSecureStore } from './webSecureStore';
import type { SqlDriverOpener } from '../sqlite/SqlDriver';

function fillRandom(bytes: Uint8Array): void {
  crypto.getRandomValues(bytes);
}

async function openExternalUrl(url: string): Promise<boolean> {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

/** The browser's (and Capacitor web view's) forms of everything the app needs from the device. */
export function createWebPlatform(openDatabase: SqlDriverOpener): Platform {
  return {
    secureStore: new WebSecureStore(),
    deviceId: loadWebDeviceId(() => crypto.randomUUID()),
    fillRandom,
    now: () => new Date(),
    connectivity: capacitorConnectivity,
    openExternalUrl,
    openDatabase,
    // In the browser the file picker; in the Android app the device's camera and library.
    photoPicker: Capacitor.isNativePlatform() ? capacitorPhotoPicker : browserPhotoPicker,
    log: (message) => console.info(message),
  };
}
