/** The fields whose rule broke, each with its message; passing fields are left out. */
export function brokenRules<Field extends string>(
  found: Record<Field, string | undefined>,
): Partial<Record<Field, string>> {
  const errors: Partial<Record<Field, string>> = {};
  for (const [field, message] of Object.entries(found) as [Field, string | undefined][]) {
    if (message !== undefined) errors[field] = message;
  }
  return errors;
}
