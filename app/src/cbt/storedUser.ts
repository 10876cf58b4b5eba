import type { SecureStore } from '../platform/SecureStore';
import type { JsonObject } from '../api/json';
import { readSecure } from '../api/SecureValues';

/** The user record saved at login, or an empty object when none (or no JSON object) is stored. */
export async function readStoredUser(secureStore: SecureStore): Promise<JsonObject> {
  try {
    return (await readSecure(secureStore, 'user_data')) ?? {};
  } catch {
    return {};
  }
}

/** The logged-in student's id, or "unknown" when no user (or one without an id) is stored. */
export async function storedStudentId(secureStore: SecureStore): Promise<unknown> {
  return (await readStoredUser(secureStore)).id ?? 'unknown';
}
