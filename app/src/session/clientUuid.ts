import { platform } from '../platform/platform';

/** A random version 4 UUID in lower-case 8-4-4-4-12 form, for records made on the device. */
export function newClientUuid(): string {
  const bytes = new Uint8Array(16);
  platform().fillRandom(bytes);
  bytes.set([((bytes[6] ?? 0) & 0x0f) | 0x40], 6);
  bytes.set([((bytes[8] ?? 0) & 0x3f) | 0x80], 8);
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
