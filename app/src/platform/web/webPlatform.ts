/*
 * Gathers the browser's parts into the one object the app uses to reach the device. Each call to
 * createWebPlatform makes a new secure store and settles the device identifier at once, while the
 * database opener comes from the caller.
 */
import type { Platform } from '../platform';
import type { SqlDriverOpener } from '../sqlite/SqlDriver';
import { browserPhotoPicker } from './browserPhotoPicker';
import { webBackButton } from './webBackButton';
import { webDeviceStorage } from './webDeviceStorage';
import { capacitorConnectivity } from './webConnectivity';
import { loadWebDeviceId } from './webDeviceId';
import { createWebFileShare } from './webFileShare';
import { WebSecureStore } from './webSecureStore';

function fillRandom(bytes: Uint8Array): void {
  crypto.getRandomValues(bytes);
}

async function openExternalUrl(url: string): Promise<boolean> {
  const opened = window.open(url, '_blank');
  // A blocked window comes back as null, which the caller sees as false.
  if (!opened) return false;
  // Cuts the new page's way back to this window through window.opener.
  opened.opener = null;
  return true;
}

/** The browser's forms of everything the app needs from the device. */
export function createWebPlatform(openDatabase: SqlDriverOpener): Platform {
  return {
    secureStore: new WebSecureStore(),
    deviceId: loadWebDeviceId(() => crypto.randomUUID()),
    fillRandom,
    now: () => new Date(),
    connectivity: capacitorConnectivity,
    openExternalUrl,
    openDatabase,
    photoPicker: browserPhotoPicker,
    fileShare: createWebFileShare(),
    backButton: webBackButton,
    deviceStorage: webDeviceStorage,
    log: (message) => console.info(message),
  };
}
