import { decimalOf } from '../model/numberReading';
import { hasAtMostDecimals } from '../model/amountSteps';

/** One input of an inventory form. */
export interface FormField {
  /** The member the value is returned under (and sent under). */
  key: string;
  label: string;
  initial: string;
  /** Left empty (or blank), the field shows "Required". */
  required: boolean;
  /** Offers a decimal keyboard; nothing more is checked. */
  numeric: boolean;
  /** When given, the field is a drop-down of these instead of a text box. */
  options?: readonly FieldOption[];
}

export interface FieldOption {
  value: string;
  caption: string;
}

/** A form's values by field key, trimmed; a drop-down's is its chosen option's value. */
export type FormResult = Readonly<Record<string, string>>;

export const REQUIRED = 'Required';

/** What a field holds before anything is typed: its initial text. */
export function initialValues(fields: readonly FormField[]): Record<string, string> {
  return Object.fromEntries(fields.map((field) => [field.key, field.initial]));
}

/**
 * A drop-down's choices. A stored value that is none of them is offered too, as it is,
 * so that editing a record keeps it unless another is chosen.
 */
export function optionsOf(field: FormField): readonly FieldOption[] {
  const options = field.options ?? [];
  const initial = field.initial;
  if (initial === '' || options.some((option) => option.value === initial)) return options;
  return [...options, { value: initial, caption: initial }];
}

/** The first broken rule of each field, by key; empty when the form can be saved. */
export function formErrors(
  fields: readonly FormField[],
  values: Readonly<Record<string, string>>,
): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const field of fields) {
    if (field.required && (values[field.key] ?? '').trim() === '') errors[field.key] = REQUIRED;
  }
  return errors;
}

export function formResult(
  fields: readonly FormField[],
  values: Readonly<Record<string, string>>,
): FormResult {
  return Object.fromEntries(fields.map((field) => [field.key, (values[field.key] ?? '').trim()]));
}

/** A number field that holds no number; its text form is the sentence alone. */
export class NotANumberError extends Error {
  constructor(label: string, text: string) {
    super(`${label}: "${text}" is not a number.`);
    this.name = 'NotANumberError';
  }

  override toString(): string {
    return this.message;
  }
}

/** A number field finer than the server stores; its text form is the sentence alone. */
export class TooFineError extends Error {
  constructor(label: string, places: number) {
    super(`${label}: use at most ${places} decimals.`);
    this.name = 'TooFineError';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The decimal number a form's field holds, with at most `places` decimals; fails, naming
 * the field, when it holds none or a finer one.
 */
export function decimalField(
  result: FormResult,
  field: Pick<FormField, 'key' | 'label'>,
  places: number,
): number {
  const text = result[field.key] ?? '';
  const value = decimalOf(text);
  if (value === null || !Number.isFinite(value)) throw new NotANumberError(field.label, text);
  if (!hasAtMostDecimals(value, places)) throw new TooFineError(field.label, places);
  return value;
}
