import { ApiConstants, authHeaders } from '../../api/ApiConstants';
import { readSecure } from '../../api/SecureValues';
import { isJsonObject, listOf, type JsonObject } from '../../api/json';
import { idempotencyHeaders, type ApiResult, type SchoolApi } from '../../api/SchoolApi';
import type { PickedFile } from '../../platform/FilePicker';
import type { HttpClient, HttpClientFactory } from '../../platform/HttpClient';
import type { SecureStore } from '../../platform/SecureStore';
import { successMessageOr } from './serverAnswer';
import type { RemoteResult } from '../../api/RemoteResult';
import { QUESTION_TIMEOUT_MS } from './QuestionEditorService';
import { decodeSavedImport, readImportReport, type ImportReport } from './importReport';

/** The server's reading of pasted text: the questions it could read, and a line for each it could not. */
export interface PastedTextAnalysis {
  questions: JsonObject[];
  /** "Soal 3: kunci jawaban belum diisi", then notes such as a picture that cannot be used. */
  problems: string[];
}

export interface FileImportCall {
  /** The import's `ActionKey` value: a retry of the same file is answered with the first import's result. */
  key: string;
  /** Bytes of the file sent so far. */
  onProgress: (sent: number, total: number) => void;
}

/** Sends import files and pasted questions to the server, and fetches its sample files. */
export class QuestionImportService {
  private readonly http: HttpClient;

  constructor(
    private readonly api: SchoolApi,
    createHttpClient: HttpClientFactory,
    private readonly store: SecureStore,
  ) {
    this.http = createHttpClient({ baseUrl: ApiConstants.apiBaseUrl, connectTimeoutMs: QUESTION_TIMEOUT_MS, receiveTimeoutMs: QUESTION_TIMEOUT_MS });
  }

  /**
   * Uploads a question file and waits for the server to read and save it. A file of which no question could
   * be saved is a report too (nothing saved), so the teacher reads every refusal.
   */
  async importFile(examId: number, file: PickedFile, { key, onProgress }: FileImportCall): Promise<ApiResult<ImportReport>> {
    const result = await this.api.call({
      method: 'POST',
      path: `/teacher/exams/${examId}/import-questions`,
      multipart: [{ name: 'file', file: file.blob, filename: file.name }],
      onSendProgress: onProgress,
      timeout: 'importFile',
      idempotencyKey: key,
      decode: decodeSavedImport,
      failure: 'Gagal mengimpor file soal',
    });
    if (!('error' in result) || result.error.status !== 422) return result;
    const refusedWhole = readImportReport(result.error.body, 0);
    return refusedWhole ? { data: refusedWhole } : result;
  }

  /** The analysis; null when the server answered without `success` true (the preview stays). */
  async analyzeText(text: string): Promise<RemoteResult<PastedTextAnalysis | null>> {
    try {
      const response = await this.http.request({
        method: 'POST',
        path: '/teacher/exams/parse-text',
        headers: await authHeaders(this.store),
        json: { text },
      });
      const body = response.data;
      if (!isJsonObject(body) || body.success !== true) return { data: null };
      return { data: { questions: listOf(body.questions).filter(isJsonObject), problems: [...refusalLines(body.refused), ...texts(body.warnings)] } };
    } catch {
      return { error: 'Gagal menganalisis teks soal.' };
    }
  }

  /** Saves the preview's questions; `key` is the preview's `ActionKey` value. */
  async importParsed(examId: number, questions: JsonObject[], key: string): Promise<RemoteResult<string>> {
    try {
      const response = await this.http.request({
        method: 'POST',
        path: `/teacher/exams/${examId}/import-questions`,
        headers: { ...(await authHeaders(this.store)), ...idempotencyHeaders(key) },
        json: { questions },
      });
      return { data: successMessageOr(response.data, 'Berhasil mengimpor soal.') };
    } catch {
      return { error: 'Gagal menyimpan soal hasil analisis.' };
    }
  }

  /** A sample file's bytes; only the Authorization header is sent. */
  async downloadSample(path: string): Promise<RemoteResult<Uint8Array>> {
    try {
      const token = await readSecure(this.store, 'auth_token');
      const response = await this.http.request<Uint8Array>({
        path,
        headers: token ? { Authorization: `Bearer ${token}` } : {},
        responseType: 'bytes',
      });
      return { data: response.data };
    } catch {
      return { error: 'Gagal mengunduh file sample dari server.' };
    }
  }
}

const texts = (value: unknown): string[] => listOf(value).filter((item): item is string => typeof item === 'string');
const refusalLines = (value: unknown): string[] =>
  listOf(value)
    .filter(isJsonObject)
    .map((refusal) => [refusal.label, refusal.reason].filter((part) => typeof part === 'string' && part !== '').join(': '));
