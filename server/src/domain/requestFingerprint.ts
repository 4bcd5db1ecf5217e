import { createHash } from 'node:crypto';

/** A digest of a request's values in a fixed order: equal for the same request, and only then. */
export function fingerprintOf(values: readonly unknown[]): string {
  return createHash('sha256').update(JSON.stringify(values)).digest('hex');
}
