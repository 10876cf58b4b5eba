import { ApiConstants } from '../../api/ApiConstants';
import { isJsonObject } from '../../api/json';
import { readSecure, writeSecure } from '../../api/SecureValues';
import type { HttpClient, HttpClientFactory } from '../../platform/HttpClient';
import type { SecureStore } from '../../platform/SecureStore';
import { getPlatform } from '../../platform/browserPlatform';
import { Observable } from '../../core/Observable';
import { DEFAULT_SCHOOL_PROFILE, schoolProfileFromJson, type SchoolProfile } from './SchoolProfile';

/** Holds the school's profile: the built-in default, then the cached one, then the server's. Never fails outward. */
export class SchoolProfileService {
  private static shared: SchoolProfileService | undefined;
  readonly profile = new Observable<SchoolProfile>(DEFAULT_SCHOOL_PROFILE);
  private readonly http: HttpClient;

  static get instance(): SchoolProfileService {
    if (!SchoolProfileService.shared) {
      const platform = getPlatform();
      SchoolProfileService.shared = new SchoolProfileService(platform.createHttpClient, platform.secureStore, platform.log);
    }
    return SchoolProfileService.shared;
  }

  constructor(
    createHttpClient: HttpClientFactory,
    private readonly store: SecureStore,
    private readonly log: (line: string) => void,
  ) {
    this.http = createHttpClient({ baseUrl: ApiConstants.apiBaseUrl, connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 });
  }

  get current(): SchoolProfile {
    return this.profile.value;
  }

  init(): Promise<SchoolProfile> {
    return this.loadCachedProfile();
  }

  async loadCachedProfile(): Promise<SchoolProfile> {
    try {
      const cached = await readSecure(this.store, 'school_profile_cache');
      if (cached) this.profile.value = schoolProfileFromJson(cached);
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
    this.profile.value = schoolProfileFromJson(source);
    try {
      await writeSecure(this.store, 'school_profile_cache', source);
    } catch (error) {
      this.log(`SchoolProfileService: Gagal menyimpan cache profil: ${error}`);
    }
    return this.current;
  }
}
