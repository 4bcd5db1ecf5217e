import type { Platform } from '../platform';
import type { SqlDriverOpener } from '../sqlite/SqlDriver';
import { capacitorPhotoPicker } from './capacitorPhotoPicker';
import { createWebPlatform } from '../web/webPlatform';
import { keystoreSecureStore } from './keystoreSecureStore';
import { createNativeBackButton } from './nativeBackButton';
import { nativeDeviceStorage } from './nativeDeviceStorage';
import { nativeFileShare } from './nativeFileShare';
import './systemBars.css';

/**
 * The Android app's forms: the WebView's own where they serve (the database on OPFS, the
 * device id, the random source, connectivity through the network plugin, web pages opened
 * in the system browser) and Capacitor's plugins for the Keystore, the camera, files and
 * sharing, and the back button. Its storage is the app's own, kept until it is removed.
 */
export function createNativePlatform(openDatabase: SqlDriverOpener): Platform {
  return {
    ...createWebPlatform(openDatabase),
    secureStore: keystoreSecureStore,
    photoPicker: capacitorPhotoPicker,
    fileShare: nativeFileShare,
    backButton: createNativeBackButton(),
    deviceStorage: nativeDeviceStorage,
  };
}
