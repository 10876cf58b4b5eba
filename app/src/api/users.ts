import type { JsonObject } from './json';

/** The signed-in user as the login answered (and the device keeps it); a field the server left out is null. */
export interface SignedInUser {
  readonly name: string | null;
  readonly className: string | null;
  /** As the server wrote it ("guru", "Teacher", "siswa", …). */
  readonly role: string | null;
  readonly email: string | null;
}

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** The login's or the device's user record as a frozen typed record. */
export function decodeUser(record: JsonObject): SignedInUser {
  return Object.freeze({
    name: textOrNull(record.name),
    className: textOrNull(record.class_name),
    role: textOrNull(record.role),
    email: textOrNull(record.email),
  });
}
