import { ValidationError } from './errors.js';

/** The text trimmed; a refusal with the message when nothing is left. */
export function requiredText(value: string, message: string): string {
  const text = value.trim();
  if (text === '') throw new ValidationError(message);
  return text;
}

/** The text trimmed; empty when absent or null. */
export const optionalText = (value: string | null | undefined): string => value?.trim() ?? '';
