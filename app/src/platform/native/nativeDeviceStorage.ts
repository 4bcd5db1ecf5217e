import type { DeviceStorage } from '../platform';

/** An installed app's files are removed only with the app: nothing to ask. */
export const nativeDeviceStorage: DeviceStorage = {
  isKept: () => Promise.resolve(true),
  keep: () => Promise.resolve(true),
};
