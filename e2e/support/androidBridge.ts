import type { Page } from '@playwright/test';
import {
  installAndroidBridgeStandIn,
  type NativeRecord,
} from '../../app/test-support/androidBridgeStandIn.js';

/** Opens the app as the Android app runs it, on a stand-in for Capacitor's bridge. */
export async function openAsAndroidApp(page: Page): Promise<void> {
  await page.addInitScript(installAndroidBridgeStandIn);
  await page.goto('/');
}

export function pressAndroidBack(page: Page): Promise<void> {
  return page.evaluate(() => globalThis.pressAndroidBack?.());
}

/** What the stand-in's native side saw and keeps (its methods left behind). */
export function nativeRecord(page: Page): Promise<Omit<NativeRecord, 'native' | 'emit'>> {
  return page.evaluate(() => {
    const { calls, keystore, files, listeners } = globalThis.nativeRecord ?? {
      calls: [],
      keystore: {},
      files: {},
      listeners: {},
    };
    return { calls, keystore, files, listeners };
  });
}
