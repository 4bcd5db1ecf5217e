// Capacitor's Android bridge, stood in for in Node. Import this module before anything
// that imports @capacitor/core.
import { installAndroidBridgeStandIn, type NativeRecord } from './androidBridgeStandIn';

installAndroidBridgeStandIn();

/** What crossed the bridge and what its native side keeps. */
export const native: NativeRecord = globalThis.nativeRecord as NativeRecord;

/** Forgets the calls, stored entries and files of earlier tests. */
export function resetNative(): void {
  native.calls.length = 0;
  for (const store of [native.keystore, native.files]) {
    for (const key of Object.keys(store)) Reflect.deleteProperty(store, key);
  }
}

/** The events the page is listening for, as "Plugin.event". */
export function nativeListeners(): string[] {
  return Object.values(native.listeners).map(({ plugin, eventName }) => `${plugin}.${eventName}`);
}
