/** A field's message, shown under it once the form was checked. */
export function FieldError({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <p className="texam-field-error" role="alert">
      {message}
    </p>
  );
}
