import { platform } from '../platform/platform';

/** The text naming this device in shifts, sessions and sales; stable across restarts. */
export function currentDeviceId(): string {
  return platform().deviceId;
}
