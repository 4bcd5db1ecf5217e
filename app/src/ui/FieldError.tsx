/** A field's first broken rule, shown under it. */
export function FieldError({ message }: { message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <div className="field-error" role="alert">
      {message}
    </div>
  );
}
