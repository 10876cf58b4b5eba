import type { SecureStore } from '../platform/SecureStore';
import { isJsonObject, type JsonObject } from './json';

/** Every key of the encrypted store, with the value kept under it. */
export interface SecureValues {
  /** The bearer token of the session. */
  auth_token: string;
  /** The user record of the login answer; a stored value that is not a JSON object reads as an empty object. */
  user_data: JsonObject;
  /** The school profile as the server last sent it. */
  school_profile_cache: JsonObject;
  /** The id of the newest announcement already seen. */
  last_seen_announcement_id: string;
  /** The announcements as the dashboard last loaded them, readable without a network. */
  announcements_cache: JsonObject[];
  /**
   * The teacher's monitoring lists as last loaded, by exam id (`{ submissions, exam, saved_at }`): the proctor
   * reads the students' release codes from them without a network. Kept encrypted, since the codes are secrets.
   */
  teacher_monitoring_cache: JsonObject;
  /** "1" once the exam list told that the device refuses persistent storage; kept through logout. */
  storage_note_dismissed: string;
  /** The logged-in student's data key (base64), which seals their answers on the device; gone at logout. */
  student_data_key: string;
  /**
   * The device token the server gave each account that logged in here, under the account's e-mail and username
   * (lower case); sent with that account's next login, and kept through logout.
   */
  device_tokens: JsonObject;
}

export type SecureKey = keyof SecureValues;

/** A stored value that cannot be read back as its key's value (damaged, or written by something else). */
export class UnreadableSecureValueError extends Error {
  constructor(key: SecureKey, reason: string) {
    super(`Nilai "${key}" tidak terbaca: ${reason}`);
  }
}

interface Codec<T> {
  /** Throws when the text is not a value of this kind. */
  parse(text: string): T;
  format(value: T): string;
}

const plainText: Codec<string> = { parse: (text) => text, format: (value) => value };

function parseJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

const userRecord: Codec<JsonObject> = {
  parse: (text) => {
    const value = parseJson(text);
    return isJsonObject(value) ? value : {};
  },
  format: (value) => JSON.stringify(value),
};

const jsonObject: Codec<JsonObject> = {
  parse: (text) => {
    const value = parseJson(text);
    if (!isJsonObject(value)) throw new Error('bukan objek JSON');
    return value;
  },
  format: (value) => JSON.stringify(value),
};

const jsonObjectList: Codec<JsonObject[]> = {
  parse: (text) => {
    const value = parseJson(text);
    if (!Array.isArray(value)) throw new Error('bukan daftar JSON');
    return value.filter(isJsonObject);
  },
  format: (value) => JSON.stringify(value),
};

const codecs: { [K in SecureKey]: Codec<SecureValues[K]> } = {
  auth_token: plainText,
  user_data: userRecord,
  school_profile_cache: jsonObject,
  last_seen_announcement_id: plainText,
  storage_note_dismissed: plainText,
  student_data_key: plainText,
  announcements_cache: jsonObjectList,
  device_tokens: jsonObject,
  teacher_monitoring_cache: jsonObject,
};

/** The value under the key, or null when none is stored; throws UnreadableSecureValueError for a damaged one. */
export async function readSecure<K extends SecureKey>(store: SecureStore, key: K): Promise<SecureValues[K] | null> {
  const text = await store.read(key);
  if (text === null) return null;
  try {
    return codecs[key].parse(text);
  } catch (error) {
    throw new UnreadableSecureValueError(key, error instanceof Error ? error.message : String(error));
  }
}

export function writeSecure<K extends SecureKey>(store: SecureStore, key: K, value: SecureValues[K]): Promise<void> {
  return store.write(key, codecs[key].format(value));
}
