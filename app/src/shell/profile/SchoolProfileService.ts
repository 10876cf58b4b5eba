import { ApiConstants } from '../../api/ApiConstants';
import { isJsonObject } from '../../api/json';
import { readSecure, writeSecure } from '../../api/SecureValues';
import type { HttpClient, HttpClientFactory } from '../../platform/HttpClient';
import type { SecureStore } from '../../platform/SecureStore';
import { Observable } from '../../core/Observable';
import { DEFAULT_SCHOOL_PROFILE, schoolProfileFromJson, type SchoolProfile } from './SchoolProfile';

/** Holds the school's profile: the built-in default, then the cached one, then the server's. Never fails outward. */
export class SchoolProfileService {
  readonly profile = new Observable<SchoolProfile>(DEFAULT_SCHOOL_PROFILE);
  private readonly http: HttpClient;
  /** The cached profile's reading, once begun: the server's profile is published only after it. */
  private cacheRead: Promise<unknown> | undefined;
  /** The profile as the device last stored it, as JSON text: the same answer again changes nothing. */
  private storedSource: string | undefined;

  constructor(
    createHttpClient: HttpClientFactory,
    private readonly store: SecureStore,
    private readonly log: (line: string) => void,
    /** When the cache is written: the app's service writes once the first screen has been drawn. */
    private readonly beforeWriting: (write: () => void) => void = (write) => write(),
  ) {
    this.http = createHttpClient({ baseUrl: ApiConstants.apiBaseUrl, connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 });
  }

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
    let body: unknown;
    try {
      const response = await this.http.request({ path: '/school-profile' });
      if (response.status !== 200) return this.current;
      body = response.data;
    } catch (error) {
      this.log(`SchoolProfileService: Gagal fetch profil sekolah: ${error}`);
      return this.current;
    }
    if (!isJsonObject(body)) return this.current;
    const source = isJsonObject(body.data) ? body.data : body;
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
