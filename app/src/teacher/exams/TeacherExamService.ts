import type { ApiResult, SchoolApi } from '../../api/SchoolApi';
import { isJsonObject, type JsonObject } from '../../api/json';
import { decodeTeacherExamList, type TeacherExamSummary } from './TeacherExamSummary';
import { proctorRequest, type ProctorAction } from './ProctorAction';
import { successMessageOr } from './serverAnswer';
import { timelineLines, type TimelineLine } from './StudentTimeline';

export type ResultsKind = 'xlsx' | 'csv';

/** The monitoring answer: the participants' rows and what the proctor needs of the exam itself. */
export interface MonitoringData {
  /**
   * Still in the server's form; `TeacherExamMonitoring` has them turned into rows, reusing the row
   * objects that did not change.
   */
  submissions: JsonObject[];
  exam: JsonObject;
}

/** The question list answer: the questions and the exam's state (published, started). */
export interface QuestionListData {
  questions: JsonObject[];
  exam: JsonObject;
}

/** A list answer's `data` rows with the answer's `exam` record beside them; a body without the list is refused. */
function listWithExam(unreadable: string) {
  return (body: unknown): { rows: JsonObject[]; exam: JsonObject } => {
    const data = isJsonObject(body) ? body.data : undefined;
    if (!Array.isArray(data)) throw new Error(unreadable);
    const exam = isJsonObject(body) && isJsonObject(body.exam) ? body.exam : {};
    return { rows: data.filter(isJsonObject), exam };
  };
}

/** The teacher's exams, their questions and their participants. */
export class TeacherExamService {
  constructor(private readonly api: SchoolApi) {}

  /** An empty or unusable answer gives an error too: the screen keeps the exams it shows. */
  fetchExams(): Promise<ApiResult<TeacherExamSummary[]>> {
    const failure = 'Gagal memuat daftar ujian. Periksa koneksi internet Anda.';
    return this.api.call({ path: '/exams', timeout: 'quick', decode: decodeTeacherExamList, failure, offlineFailure: failure });
  }

  async fetchQuestions(examId: number): Promise<ApiResult<QuestionListData>> {
    const failure = 'Gagal memuat daftar soal. Periksa koneksi internet Anda.';
    const result = await this.api.call({
      path: `/teacher/exams/${examId}/questions`,
      timeout: 'moderate',
      decode: listWithExam('Gagal memuat daftar soal.'),
      failure,
      offlineFailure: failure,
    });
    return 'error' in result ? result : { data: { questions: result.data.rows.map((question) => ({ ...question })), exam: result.data.exam } };
  }

  /** The exam's results as the server writes them, the times on the clock of `zone` (the device's IANA zone). */
  downloadResults(examId: number, kind: ResultsKind, zone: string): Promise<ApiResult<Uint8Array>> {
    const failure = 'Gagal mengunduh hasil ujian. Periksa koneksi internet Anda.';
    return this.api.call({
      path: `/teacher/exams/${examId}/results.${kind}?zone=${encodeURIComponent(zone)}`,
      responseType: 'bytes',
      timeout: 'moderate',
      decode: (body) => {
        if (!(body instanceof Uint8Array)) throw new Error(failure);
        return body;
      },
      failure,
      offlineFailure: failure,
    });
  }

  /** Deletes the exam; one that students took is kept by the server, hidden, with their work. */
  deleteExam(examId: number): Promise<ApiResult<true>> {
    const failure = 'Gagal menghapus ujian';
    return this.api.call({
      method: 'DELETE',
      path: `/teacher/exams/${examId}`,
      timeout: 'moderate',
      decode: () => true as const,
      failure,
      offlineFailure: failure,
    });
  }

  deleteQuestion(examId: number, questionId: number): Promise<ApiResult<true>> {
    const failure = 'Gagal menghapus soal';
    return this.api.call({
      method: 'DELETE',
      path: `/teacher/exams/${examId}/questions/${questionId}`,
      timeout: 'moderate',
      decode: () => true as const,
      failure,
      offlineFailure: failure,
    });
  }

  setPublished(examId: number, published: boolean): Promise<ApiResult<string>> {
    const failure = 'Gagal mengubah status ujian.';
    return this.api.call({
      method: 'PATCH',
      path: `/teacher/exams/${examId}`,
      json: { is_published: published },
      timeout: 'none',
      decode: (body) => successMessageOr(body, published ? 'Ujian dipublikasikan.' : 'Ujian dijadikan draft.'),
      failure,
      offlineFailure: failure,
    });
  }

  async fetchSubmissions(examId: number): Promise<ApiResult<MonitoringData>> {
    const failure = 'Gagal memuat data peserta. Periksa koneksi internet Anda.';
    const result = await this.api.call({
      path: `/teacher/exams/${examId}/submissions`,
      timeout: 'none',
      decode: listWithExam('Gagal memuat data peserta.'),
      failure,
      offlineFailure: failure,
    });
    return 'error' in result ? result : { data: { submissions: result.data.rows, exam: result.data.exam } };
  }

  /** A proctor's action on one student's attempt (unlock, more time, a decision on a late sync); gives the server's message. */
  proctorAction(examId: number, studentId: number, action: ProctorAction): Promise<ApiResult<string>> {
    const request = proctorRequest(action, studentId);
    return this.postTeacherAction(`/teacher/exams/${examId}/${request.path}`, request.json, request.done, request.failed);
  }

  /** Ends the exam now for everyone still working. */
  closeExam(examId: number): Promise<ApiResult<string>> {
    return this.postTeacherAction(`/teacher/exams/${examId}/close`, {}, 'Ujian ditutup.', 'Gagal menutup ujian.');
  }

  /** A student's sitting, step by step. */
  fetchTimeline(examId: number, studentId: number): Promise<ApiResult<TimelineLine[]>> {
    const failure = 'Gagal memuat riwayat siswa. Periksa koneksi internet Anda.';
    return this.api.call({
      path: `/teacher/exams/${examId}/students/${studentId}/timeline`,
      timeout: 'standard',
      decode: (body) => timelineLines(isJsonObject(body) && isJsonObject(body.data) ? body.data.events : undefined),
      failure,
      offlineFailure: failure,
    });
  }

  private postTeacherAction(path: string, json: JsonObject, done: string, failure: string): Promise<ApiResult<string>> {
    return this.api.call({ method: 'POST', path, json, timeout: 'none', decode: (body) => successMessageOr(body, done), failure, offlineFailure: failure });
  }

}
