import { ValidationError } from './errors.js';

/**
 * The stored form of a moment sent by a device: UTC ISO 8601 with milliseconds and
 * "Z", so stored times sort as text. Undefined for text that names no real moment
 * (the body schema has already checked the shape; this catches what parses to nothing).
 */
export function toStoredInstant(text: string): string | undefined {
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : new Date(time).toISOString();
}

/** The stored form of a body's time field, or a refusal naming the field. */
export function storedInstantOf(field: string, text: string): string {
  const stored = toStoredInstant(text);
  if (stored === undefined)
    throw new ValidationError(`${field} could not be read as a moment in time.`);
  return stored;
}
