/*
 * Loads the two name lists of the course creation dialog and sends the finished form. Both lists
 * go through `masterList` and differ only in their path, and all requests run inside `attempt`
 * with a text for the failure.
 */
import { idempotencyHeaders } from '../../api/SchoolApi';
import { isJsonObject } from '../../api/json';
import { decodeMasterNames } from '../../api/masterLists';
import type { HttpClientFactory } from '../../platform/HttpClient';
import type { SecureStore } from '../../platform/SecureStore';
import type { CreateModulePayload } from './CreateModuleFormState';
import type { RemoteResult } from '../../api/RemoteResult';
import { attempt } from './remoteAttempt';
import { dataOf, TeacherApi } from './TeacherApi';

/** What the course creation dialog needs from the server: the master lists and the creation itself. */
export class CreateModuleService {
  private readonly api: TeacherApi;

  constructor(createHttpClient: HttpClientFactory, store: SecureStore) {
    this.api = new TeacherApi(createHttpClient, store);
  }

  /** The subjects' names. */
  fetchMasterSubjects(): Promise<RemoteResult<string[]>> {
    return this.masterList('/subjects');
  }

  /** The classes' names. */
  fetchMasterClasses(): Promise<RemoteResult<string[]>> {
    return this.masterList('/teacher/classes');
  }

  /** `key`: the form's `ActionKey` value. */
  submitModule(payload: CreateModulePayload, key: string): Promise<RemoteResult<true>> {
    return attempt(async () => {
      // The payload goes out unchanged, so trimming and checking must be done before. A retry of
      // the same submission has to reuse its key to be recognisable as a repeat.
      await this.api.send({ method: 'POST', path: '/teacher/modules', json: payload, headers: idempotencyHeaders(key) });
      return true as const;
    }, 'Gagal membuat Pembelajaran');
  }

  private masterList(path: string): Promise<RemoteResult<string[]>> {
    return attempt(async () => {
      const data = dataOf(await this.api.send({ path }));
      // Data that is not a list counts as no names, but one bad element fails the whole list: `[{
      // name: '7A' }, 'x']` throws instead of giving "7A".
      if (!Array.isArray(data)) return [];
      if (!data.every(isJsonObject)) throw new Error('unexpected element');
      return decodeMasterNames(data);
    }, 'Gagal memuat daftar');
  }
}
