/*
 * Reads and changes three groups of settings, each stored as one value under its own key. The app
 * version and the profile are laid over their defaults on every read, so absent keys are filled
 * in. The security settings are returned exactly as stored, and their defaults serve only when
 * nothing is stored.
 */
import type { Db } from '../db/connection.js';
import { getSetting, setSetting } from '../db/settings.js';
import { ValidationError } from '../http/errors.js';
import { isPlainObject } from '../shared/json.js';
import {
  DEFAULT_APP_VERSION,
  DEFAULT_CBT_SECURITY,
  DEFAULT_SCHOOL_PROFILE,
  SECURITY_KEYS,
  type AppVersionSettings,
  type SchoolProfileSettings,
} from './schoolDefaults.js';

const VERSION_NAME = /^\d+(\.\d+){0,3}([-+][0-9A-Za-z.+-]+)?$/;

/** The school's own settings: the app-version rules, the exam security settings and the profile. */
export class SchoolSettingsService {
  constructor(private readonly db: Db) {}

  appVersion(): AppVersionSettings {
    return { ...DEFAULT_APP_VERSION, ...getSetting<Partial<AppVersionSettings>>(this.db, 'app_version', {}) };
  }

  /** Changes only the rules given. */
  updateAppVersion(changes: Partial<AppVersionSettings>): AppVersionSettings {
    // Problems are gathered per field and thrown together before anything is stored, so one bad
    // field leaves all the rules unchanged.
    const errors: Record<string, string[]> = {};
    for (const key of ['min_version_name', 'latest_version_name'] as const) {
      const name = changes[key];
      if (name !== undefined && !VERSION_NAME.test(name)) errors[key] = [`Nama versi tidak valid "${name}" (mis. 1.2.0).`];
    }
    if (changes.min_version_code !== undefined && changes.min_version_code < 1) {
      errors.min_version_code = ['Kode versi minimal 1.'];
    }
    const url = changes.download_url;
    if (url !== undefined && url !== '' && !/^https?:\/\/\S+$/.test(url)) {
      errors.download_url = ['Alamat unduhan harus diawali http:// atau https:// (atau kosong).'];
    }
    if (Object.keys(errors).length) throw new ValidationError(errors);
    // Undefined values must be dropped first, because spreading them would overwrite the current
    // ones. The full merged object is stored, so after the first update later changes to the
    // defaults no longer show through.
    const next = { ...this.appVersion(), ...withoutUndefined(changes) };
    setSetting(this.db, 'app_version', next);
    return next;
  }

  /** Whatever the school stored (the admin command may store odd values on purpose to test the client). */
  cbtSecurity(): unknown {
    return getSetting<unknown>(this.db, 'cbt_security', DEFAULT_CBT_SECURITY);
  }

  /** Merges known keys into the security settings; a null value removes the key, so the client uses its default. */
  mergeCbtSecurity(changes: Record<string, unknown>): Record<string, unknown> {
    const unknown = Object.keys(changes).filter((k) => !(SECURITY_KEYS as readonly string[]).includes(k));
    if (unknown.length) {
      throw new ValidationError({
        cbt_security: [`Kunci tidak dikenal: ${unknown.join(', ')}. Kunci yang dikenal: ${SECURITY_KEYS.join(', ')}.`],
      });
    }
    const stored = this.cbtSecurity();
    // `replaceCbtSecurity` can store a list or a number, which has no keys to merge into; the
    // merge then starts from an empty object, not from the defaults.
    const next = isPlainObject(stored) ? { ...(stored as Record<string, unknown>) } : {};
    for (const [key, value] of Object.entries(changes)) {
      // With `radius_meters` 100 stored, a change to null removes the key and a change to 50
      // replaces it. `cbtSecurity` does not put a removed key back.
      if (value === null) delete next[key];
      else next[key] = value;
    }
    setSetting(this.db, 'cbt_security', next);
    return next;
  }

  /** Stores any JSON value as it is. */
  replaceCbtSecurity(value: unknown): unknown {
    setSetting(this.db, 'cbt_security', value);
    return value;
  }

  /**
   * Stores the defaults as a value of their own. The returned object is the shared constant, so
   * callers must not modify it.
   */
  resetCbtSecurity(): Record<string, unknown> {
    setSetting(this.db, 'cbt_security', DEFAULT_CBT_SECURITY);
    return DEFAULT_CBT_SECURITY;
  }

  profile(): SchoolProfileSettings {
    return { ...DEFAULT_SCHOOL_PROFILE, ...getSetting<Partial<SchoolProfileSettings>>(this.db, 'school_profile', {}) };
  }
}

/**
 * Drops only undefined: null, false, 0 and the empty string are kept, which lets a caller clear
 * `download_url`.
 */
function withoutUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
