import { ApiConstants, authHeaders } from '../../api/ApiConstants';
import { isJsonObject, listOf, textOf, type JsonObject } from '../../api/json';
import type { RemoteResult } from '../../api/RemoteResult';
import { remoteFailureMessage } from '../../api/remoteFailure';
import type { HttpClient, HttpClientFactory } from '../../platform/HttpClient';
import type { SecureStore } from '../../platform/SecureStore';

const TIMEOUT_MS = 4_000;

/** One class of the teacher's list, with its fallbacks already applied. */
export interface TeacherClassSummary {
  id: string | number | undefined;
  name: string;
  total_students: number;
  homeroom_teacher: string;
}

/** A class as the detail answer gives it, and its students in the server's order. */
export interface TeacherClassDetailData {
  classData: JsonObject;
  students: JsonObject[];
}

const LOAD_FAILED = 'Gagal memuat data kelas';
const UNREADABLE_CLASSES = 'Data kelas dari server tidak dapat dibaca.';

/** Reads the teacher's classes and their students. Never throws: a failure is an error result or null. */
export class TeacherClassService {
  private readonly http: HttpClient;

  constructor(
    createHttpClient: HttpClientFactory,
    private readonly store: SecureStore,
  ) {
    this.http = createHttpClient({ baseUrl: ApiConstants.apiBaseUrl, connectTimeoutMs: TIMEOUT_MS, receiveTimeoutMs: TIMEOUT_MS });
  }

  /** The classes, or what kept them from loading: the screen tells "no classes" from "could not load". */
  async fetchClasses(): Promise<RemoteResult<TeacherClassSummary[]>> {
    try {
      const response = await this.http.request({ path: '/teacher/classes', headers: await this._getAuthOptions() });
      const data = dataOf(response.data);
      if (!Array.isArray(data)) return { error: UNREADABLE_CLASSES };
      return { data: data.filter(isJsonObject).map(toClassSummary) };
    } catch (error) {
      return { error: remoteFailureMessage(error, LOAD_FAILED) };
    }
  }

  /** `id` is the class id, or the class name when the list gave no id. */
  async fetchClassDetail(id: string | number): Promise<TeacherClassDetailData | null> {
    try {
      const path = `/teacher/classes/${encodeURIComponent(String(id))}`;
      const response = await this.http.request({ path, headers: await this._getAuthOptions() });
      const data = dataOf(response.data);
      if (!isJsonObject(data)) return null;
      const students = listOf(data.students).filter(isJsonObject);
      return { classData: { ...data }, students };
    } catch {
      return null;
    }
  }

  _getAuthOptions(): Promise<Record<string, string>> {
    return authHeaders(this.store);
  }
}

/** Only the answer's `data` member counts; a body without one gives nothing. */
function dataOf(body: unknown): unknown {
  return isJsonObject(body) ? body.data : undefined;
}

function toClassSummary(raw: JsonObject): TeacherClassSummary {
  return {
    id: typeof raw.id === 'number' || typeof raw.id === 'string' ? raw.id : undefined,
    name: textOf(raw.name, 'Kelas'),
    total_students: wholeNumberOf(raw.total_students),
    homeroom_teacher: textOf(raw.homeroom_teacher, 'Wali Kelas'),
  };
}

/** Counts may come as numbers or numeric texts; anything else counts as 0. */
function wholeNumberOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? Math.trunc(number) : 0;
}
