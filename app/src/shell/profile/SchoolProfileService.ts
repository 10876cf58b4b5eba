import { isJsonObject, type JsonObject } from '../../api/json';
import type { SchoolApi } from '../../api/SchoolApi';
import { readSecure, writeSecure } from '../../api/SecureValues';
import type { SecureStore } from '../../platform/SecureStore';
import { Observable } from '../../core/Observable';
import { DEFAULT_SCHOOL_PROFILE, schoolProfileFromJson, type SchoolProfile } from './SchoolProfile';

/** Holds the school's profile: the built-in default, then the cached one, then the server's. Never fails outward. */
export class SchoolProfileService {
  readonly profile = new Observable<SchoolProfile>(DEFAULT_SCHOOL_PROFILE);
  /** The cached profile's reading, once begun: the server's profile is published only after it. */
  private cacheRead: Promise<unknown> | undefined;
  /** The profile as the device last stored it, as JSON text: the same answer again changes nothing. */
  private storedSource: string | undefined;

  constructor(
    private readonly api: SchoolApi,
    private readonly store: SecureStore,
    private readonly log: (line: string) => void,
    /** When the cache is written: the app's service writes once the first screen has been drawn. */
    private readonly beforeWriting: (write: () => void) => void = (write) => write(),
  ) {}

  get current(): SchoolProfile {
    return this.profile.value;
  }

  init(): Promise<SchoolProfile> {
    const reading = this.loadCachedProfile();
    this.cacheRead = reading;
    return reading;
  }

  async loadCachedProfile(): Promise<SchoolProfile> {
    try {
      const cached = await readSecure(this.store, 'school_profile_cache');
      if (cached) {
        this.profile.value = schoolProfileFromJson(cached);
        this.storedSource = JSON.stringify(cached);
      }
    } catch (error) {
      this.log(`SchoolProfileService: Gagal membaca cache profil: ${error}`);
    }
    return this.current;
  }

  async fetchProfile(): Promise<SchoolProfile> {
    const answer = await this.api.call({
      path: '/school-profile',
      anonymous: true,
      timeout: 'moderate',
      decode: profileSourceOf,
      failure: 'server menolak',
      offlineFailure: 'server tidak terjangkau',
    });
    if ('error' in answer) {
      if (answer.error.kind !== 'invalid') this.log(`SchoolProfileService: Gagal fetch profil sekolah: ${answer.error.message}`);
      return this.current;
    }
    const source = answer.data;
    // The request may be sent while the cache is still being read; the older profile must not win.
    await this.cacheRead;
    const sourceText = JSON.stringify(source);
    // Unchanged, as on most starts: no new render of every view of the profile, no write.
    if (sourceText === this.storedSource) return this.current;
    this.profile.value = schoolProfileFromJson(source);
    this.storedSource = sourceText;
    // At a first start the answer comes while the first screen waits, and this write would create the
    // device's store before it: the screen needs only the published profile.
    await new Promise<void>((written) => this.beforeWriting(written));
    try {
      await writeSecure(this.store, 'school_profile_cache', source);
    } catch (error) {
      this.log(`SchoolProfileService: Gagal menyimpan cache profil: ${error}`);
    }
    return this.current;
  }
}

/** The profile of GET /school-profile: the body's `data` record, else the body itself. */
function profileSourceOf(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new Error('Profil sekolah dari server tidak dapat dibaca.');
  return isJsonObject(body.data) ? body.data : body;
}
