import { USER_DATA_KEY } from '../api/ApiConstants';
import type { SecureStore } from '../platform/SecureStore';
import { isJsonObject, type JsonObject } from '../api/json';

/** The user record saved at login, or an empty object when none (or no JSON object) is stored. */
export async function readStoredUser(secureStore: SecureStore): Promise<JsonObject> {
  const raw = await secureStore.read(USER_DATA_KEY);
  if (!raw) return {};
  try {
    const user: unknown = JSON.parse(raw);
    return isJsonObject(user) ? user : {};
  } catch {
    return {};
  }
}
