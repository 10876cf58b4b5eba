import { idempotencyHeaders } from '../../api/SchoolApi';
import { ApiConstants, authHeaders } from '../../api/ApiConstants';
import { isJsonObject, textOf, type JsonObject } from '../../api/json';
import type { HttpClient, HttpClientFactory } from '../../platform/HttpClient';
import type { SecureStore } from '../../platform/SecureStore';
import { wholeNumberOf } from '../../cbt/deviceTime';
import { dataOf, serverMessageOr, successMessageOr } from './serverAnswer';
import type { RemoteResult } from '../../api/RemoteResult';
import { QUESTION_TIMEOUT_MS } from './QuestionEditorService';

export interface QuestionBank {
  id: number | null;
  title: string;
  subjectName: string;
  questionsCount: number;
}

export interface BankQuestion {
  id: number;
  question: string;
  type: string;
  correctAnswer: string;
}

export function toQuestionBank(record: JsonObject): QuestionBank {
  const count = Number(record.questions_count);
  return {
    id: wholeNumberOf(record.id),
    title: textOf(record.title, 'Bank Soal'),
    subjectName: textOf(record.subject_name, '-'),
    questionsCount: Number.isFinite(count) ? count : 0,
  };
}

/** Questions without an id cannot be copied and are left out. */
export function toBankQuestions(list: unknown[]): BankQuestion[] {
  return list.filter(isJsonObject).flatMap((record) => {
    const id = wholeNumberOf(record.id);
    if (id === null) return [];
    return [{ id, question: textOf(record.question), type: textOf(record.type), correctAnswer: textOf(record.correct_answer, '-') }];
  });
}

const listOf = (body: unknown): unknown[] => {
  const data = dataOf(body);
  return Array.isArray(data) ? data : [];
};

/** The server's question banks: listing them, and copying their questions into an exam. */
export class QuestionBankService {
  private readonly http: HttpClient;

  constructor(
    createHttpClient: HttpClientFactory,
    private readonly store: SecureStore,
  ) {
    this.http = createHttpClient({ baseUrl: ApiConstants.apiBaseUrl, connectTimeoutMs: QUESTION_TIMEOUT_MS, receiveTimeoutMs: QUESTION_TIMEOUT_MS });
  }

  async fetchBanks(): Promise<RemoteResult<QuestionBank[]>> {
    try {
      const response = await this.http.request({ path: '/teacher/question-banks', headers: await authHeaders(this.store) });
      return { data: listOf(response.data).filter(isJsonObject).map(toQuestionBank) };
    } catch {
      return { error: 'Gagal memuat Bank Soal.' };
    }
  }

  async fetchBankQuestions(bankId: number): Promise<RemoteResult<BankQuestion[]>> {
    try {
      const response = await this.http.request({ path: `/teacher/question-banks/${bankId}/questions`, headers: await authHeaders(this.store) });
      return { data: toBankQuestions(listOf(response.data)) };
    } catch {
      return { error: 'Gagal memuat butir soal.' };
    }
  }

  /** `key`: the copy's `ActionKey` value. */
  async copyQuestions(examId: number, questionIds: number[], key: string): Promise<RemoteResult<string>> {
    try {
      const response = await this.http.request({
        method: 'POST',
        path: `/teacher/exams/${examId}/import-from-bank`,
        headers: { ...(await authHeaders(this.store)), ...idempotencyHeaders(key) },
        json: { question_ids: questionIds },
      });
      return { data: successMessageOr(response.data, 'Berhasil menyalin butir soal.') };
    } catch {
      return { error: 'Gagal menyalin soal dari Bank Soal.' };
    }
  }

  /** Saves the exam's questions into a new bank of the teacher. */
  async saveExamToBank(examId: number, key: string): Promise<RemoteResult<string>> {
    try {
      const headers = { ...(await authHeaders(this.store)), ...idempotencyHeaders(key) };
      const response = await this.http.request({ method: 'POST', path: `/teacher/exams/${examId}/save-to-bank`, headers, json: {} });
      return { data: successMessageOr(response.data, 'Soal ujian berhasil disimpan ke Bank Soal.') };
    } catch (failure) {
      return { error: serverMessageOr(failure, 'Gagal menyimpan soal ke Bank Soal.') };
    }
  }
}
