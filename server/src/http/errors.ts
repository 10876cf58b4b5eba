/** Errors that reach the client as a status and a JSON body with an Indonesian `message`. */

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** A 422 in Laravel's form: the first text as `message`, every text under `errors`. */
export class ValidationError extends ApiError {
  constructor(readonly errors: Record<string, string[]>) {
    const texts = Object.values(errors).flat();
    const more = texts.length - 1;
    super(422, more > 0 ? `${texts[0]} (dan ${more} kesalahan lainnya)` : texts[0], { errors });
  }
}

/** A 422 with one field error, e.g. a wrong PIN. */
export function fieldError(field: string, text: string, message = text): ApiError {
  return new ApiError(422, message, { errors: { [field]: [text] } });
}

export const SESSION_INVALID = 'Sesi tidak valid atau telah berakhir. Silakan login kembali.';

/** The rules across fields a schema cannot state, gathered and then refused together as one 422. */
export class FieldErrors {
  private readonly errors: Record<string, string[]> = {};

  add(field: string, text: string): void {
    (this.errors[field] ??= []).push(text);
  }

  /** Throws what was added as one 422. */
  refuseIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw new ValidationError(this.errors);
  }
}
