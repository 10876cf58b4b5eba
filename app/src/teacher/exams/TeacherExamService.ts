import { ApiConstants, authHeaders } from '../../api/ApiConstants';
import { isJsonObject, type JsonObject } from '../../api/json';
import { isUnreachable, type HttpClient, type HttpClientFactory } from '../../platform/HttpClient';
import { readSecure, writeSecure } from '../../api/SecureValues';
import type { SecureStore } from '../../platform/SecureStore';
import { proctorRequest, type ProctorAction } from './ProctorAction';
import { dataOf, serverMessageOr } from './serverAnswer';
import { timelineLines, type TimelineLine } from './StudentTimeline';
import type { RemoteResult } from '../../api/RemoteResult';
import { QUESTION_TIMEOUT_MS } from './QuestionEditorService';
import { toExamSummary, type TeacherExamSummary } from './TeacherExamSummary';

const LIST_TIMEOUT_MS = 4_000;

/** The monitoring answer: the participants' rows and what the proctor needs of the exam itself. */
export interface MonitoringData {
  submissions: JsonObject[];
  exam: JsonObject;
  /** Set when the server could not be reached and this is the list kept on the device: when it was loaded. */
  savedAt?: string;
}

/** The monitoring lists kept on the device, the most recent ones. */
const KEPT_MONITORING_LISTS = 5;

/** The question list answer: the questions and the exam's state (published, started). */
export interface QuestionListData {
  questions: JsonObject[];
  exam: JsonObject;
}

/** The teacher's exams, their questions and their participants. */
export class TeacherExamService {
  private readonly listHttp: HttpClient;
  private readonly questionHttp: HttpClient;
  private readonly http: HttpClient;

  constructor(
    createHttpClient: HttpClientFactory,
    private readonly store: SecureStore,
  ) {
    const baseUrl = ApiConstants.apiBaseUrl;
    this.listHttp = createHttpClient({ baseUrl, connectTimeoutMs: LIST_TIMEOUT_MS, receiveTimeoutMs: LIST_TIMEOUT_MS });
    this.questionHttp = createHttpClient({ baseUrl, connectTimeoutMs: QUESTION_TIMEOUT_MS, receiveTimeoutMs: QUESTION_TIMEOUT_MS });
    this.http = createHttpClient({ baseUrl });
  }

  /** An empty or unusable answer gives an error too: the screen keeps the exams it shows. */
  async fetchExams(): Promise<RemoteResult<TeacherExamSummary[]>> {
    try {
      const response = await this.listHttp.request({ path: '/exams', headers: await authHeaders(this.store) });
      const data = dataOf(response.data);
      if (!Array.isArray(data)) return { error: 'Gagal memuat daftar ujian.' };
      return { data: data.filter(isJsonObject).map(toExamSummary) };
    } catch (failure) {
      return { error: serverMessageOr(failure, 'Gagal memuat daftar ujian. Periksa koneksi internet Anda.') };
    }
  }

  async fetchQuestions(examId: number): Promise<RemoteResult<QuestionListData>> {
    try {
      const response = await this.questionHttp.request({
        path: `/teacher/exams/${examId}/questions`,
        headers: await authHeaders(this.store),
      });
      const data = dataOf(response.data);
      if (!Array.isArray(data)) return { error: 'Gagal memuat daftar soal.' };
      const exam = isJsonObject(response.data) && isJsonObject(response.data.exam) ? response.data.exam : {};
      return { data: { questions: data.filter(isJsonObject).map((question) => ({ ...question })), exam } };
    } catch (failure) {
      return { error: serverMessageOr(failure, 'Gagal memuat daftar soal. Periksa koneksi internet Anda.') };
    }
  }

  async deleteQuestion(examId: number, questionId: number): Promise<RemoteResult<true>> {
    try {
      await this.questionHttp.request({
        method: 'DELETE',
        path: `/teacher/exams/${examId}/questions/${questionId}`,
        headers: await authHeaders(this.store),
      });
      return { data: true };
    } catch (failure) {
      return { error: serverMessageOr(failure, 'Gagal menghapus soal') };
    }
  }

  async setPublished(examId: number, published: boolean): Promise<RemoteResult<string>> {
    try {
      const response = await this.http.request({
        method: 'PATCH',
        path: `/teacher/exams/${examId}`,
        headers: await authHeaders(this.store),
        json: { is_published: published },
      });
      const message = isJsonObject(response.data) && typeof response.data.message === 'string' ? response.data.message : '';
      return { data: message || (published ? 'Ujian dipublikasikan.' : 'Ujian dijadikan draft.') };
    } catch (failure) {
      return { error: serverMessageOr(failure, 'Gagal mengubah status ujian.') };
    }
  }

  async fetchSubmissions(examId: number): Promise<RemoteResult<MonitoringData>> {
    try {
      const response = await this.http.request({
        path: `/teacher/exams/${examId}/submissions`,
        headers: await authHeaders(this.store),
      });
      const data = dataOf(response.data);
      if (!Array.isArray(data)) return { error: 'Gagal memuat data peserta.' };
      const exam = isJsonObject(response.data) && isJsonObject(response.data.exam) ? response.data.exam : {};
      const submissions = data.filter(isJsonObject);
      await this.keepMonitoring(examId, { submissions, exam, saved_at: new Date().toISOString() }).catch(() => undefined);
      return { data: { submissions, exam } };
    } catch (failure) {
      const kept = await this.keptMonitoring(examId).catch(() => null);
      if (kept && isUnreachable(failure)) return { data: kept };
      return { error: serverMessageOr(failure, 'Gagal memuat data peserta. Periksa koneksi internet Anda.') };
    }
  }

  private async keepMonitoring(examId: number, list: JsonObject): Promise<void> {
    const kept = (await readSecure(this.store, 'teacher_monitoring_cache').catch(() => null)) ?? {};
    const others = Object.entries(kept).filter(([id]) => id !== String(examId)).slice(-(KEPT_MONITORING_LISTS - 1));
    await writeSecure(this.store, 'teacher_monitoring_cache', Object.fromEntries([...others, [String(examId), list]]));
  }

  private async keptMonitoring(examId: number): Promise<MonitoringData | null> {
    const list = (await readSecure(this.store, 'teacher_monitoring_cache'))?.[String(examId)];
    if (!isJsonObject(list) || !Array.isArray(list.submissions)) return null;
    return {
      submissions: list.submissions.filter(isJsonObject),
      exam: isJsonObject(list.exam) ? list.exam : {},
      savedAt: typeof list.saved_at === 'string' ? list.saved_at : '',
    };
  }

  /** A proctor's action on one student's attempt; gives the server's message. */
  async proctorAction(examId: number, studentId: number, action: ProctorAction): Promise<RemoteResult<string>> {
    const request = proctorRequest(action, studentId);
    return this.postTeacherAction(`/teacher/exams/${examId}/${request.path}`, request.json, request.done, request.failed);
  }

  /** A student's sitting, step by step. */
  async fetchTimeline(examId: number, studentId: number): Promise<RemoteResult<TimelineLine[]>> {
    try {
      const response = await this.http.request({
        path: `/teacher/exams/${examId}/students/${studentId}/timeline`,
        headers: await authHeaders(this.store),
      });
      const data = dataOf(response.data);
      return { data: timelineLines(isJsonObject(data) ? data.events : undefined) };
    } catch (failure) {
      return { error: serverMessageOr(failure, 'Gagal memuat riwayat siswa. Periksa koneksi internet Anda.') };
    }
  }

  /** Ends the exam now for everyone still working. */
  closeExam(examId: number): Promise<RemoteResult<string>> {
    return this.postTeacherAction(`/teacher/exams/${examId}/close`, {}, 'Ujian ditutup.', 'Gagal menutup ujian.');
  }

  private async postTeacherAction(path: string, json: JsonObject, done: string, failed: string): Promise<RemoteResult<string>> {
    try {
      const response = await this.http.request({ method: 'POST', path, headers: await authHeaders(this.store), json });
      const message = isJsonObject(response.data) && typeof response.data.message === 'string' ? response.data.message : '';
      return { data: message || done };
    } catch (failure) {
      return { error: serverMessageOr(failure, failed) };
    }
  }

}
