import { idempotencyHeaders } from '../../api/SchoolApi';
import { ApiConstants, authHeaders } from '../../api/ApiConstants';
import type { HttpClient, HttpClientFactory, MultipartPart } from '../../platform/HttpClient';
import type { SecureStore } from '../../platform/SecureStore';
import { serverMessageOr } from './serverAnswer';
import type { RemoteResult } from '../../api/RemoteResult';
import type { UploadControl } from '../elearning/ModuleItemService';

export const QUESTION_TIMEOUT_MS = 10_000;

export interface SaveQuestionInput {
  examId: number;
  /** Null for a new question. */
  questionId: number | null;
  parts: MultipartPart[];
  /** The editor's `ActionKey` value. */
  key: string;
  /** Follows the upload of the question and its images. */
  upload?: UploadControl;
}

/** Sends one question of an exam, new or edited, with its images. */
export class QuestionEditorService {
  private readonly http: HttpClient;

  constructor(
    createHttpClient: HttpClientFactory,
    private readonly store: SecureStore,
  ) {
    this.http = createHttpClient({ baseUrl: ApiConstants.apiBaseUrl, connectTimeoutMs: QUESTION_TIMEOUT_MS, receiveTimeoutMs: QUESTION_TIMEOUT_MS });
  }

  /** The success text to show, or the server's refusal (else "Gagal menyimpan soal."). */
  async saveQuestion({ examId, questionId, parts, key, upload = {} }: SaveQuestionInput): Promise<RemoteResult<string>> {
    const base = `/teacher/exams/${examId}/questions`;
    try {
      await this.http.request({
        method: 'POST',
        path: questionId === null ? base : `${base}/${questionId}`,
        headers: { ...(await authHeaders(this.store)), ...idempotencyHeaders(key) },
        multipart: parts,
        onSendProgress: upload.onProgress ?? (() => undefined),
      });
      return { data: questionId === null ? 'Soal berhasil ditambahkan' : 'Soal berhasil diperbarui' };
    } catch (failure) {
      return { error: serverMessageOr(failure, 'Gagal menyimpan soal.') };
    }
  }
}
