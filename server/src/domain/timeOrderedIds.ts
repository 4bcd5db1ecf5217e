import { randomBytes } from 'node:crypto';

/**
 * A new id in UUID form (version 7): the time in milliseconds, then 74 random bits. Ids
 * made later sort later, so a table that gets many rows a second (stock movements, one
 * per item a sale draws) adds them at the end of its id index, not each on a page of its
 * own that the commit must then write out.
 */
export function timeOrderedId(now: number = Date.now()): string {
  const bytes = randomBytes(16);
  bytes.writeUIntBE(now, 0, 6);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x70;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = bytes.toString('hex');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ].join('-');
}
