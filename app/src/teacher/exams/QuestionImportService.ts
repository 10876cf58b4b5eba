import { ApiConstants, authHeaders } from '../../api/ApiConstants';
import { readSecure } from '../../api/SecureValues';
import { isJsonObject, listOf, type JsonObject } from '../../api/json';
import type { PickedFile } from '../../platform/FilePicker';
import type { HttpClient, HttpClientFactory } from '../../platform/HttpClient';
import type { SecureStore } from '../../platform/SecureStore';
import { serverMessageOr, successMessageOr } from './serverAnswer';
import type { RemoteResult } from '../../api/RemoteResult';
import { QUESTION_TIMEOUT_MS } from './QuestionEditorService';

/** The server's reading of pasted text: the questions it could read, and a line for each it could not. */
export interface PastedTextAnalysis {
  questions: JsonObject[];
  /** "Soal 3: kunci jawaban belum diisi", then notes such as a picture that cannot be used. */
  problems: string[];
}

/** A file upload is converted on the server before it answers: a large ZIP takes longer than a plain call. */
const FILE_IMPORT_TIMEOUT_MS = 120_000;

/** Sends import files and pasted questions to the server, and fetches its sample files. */
export class QuestionImportService {
  private readonly http: HttpClient;
  private readonly uploadHttp: HttpClient;

  constructor(
    createHttpClient: HttpClientFactory,
    private readonly store: SecureStore,
  ) {
    const baseUrl = ApiConstants.apiBaseUrl;
    this.http = createHttpClient({ baseUrl, connectTimeoutMs: QUESTION_TIMEOUT_MS, receiveTimeoutMs: QUESTION_TIMEOUT_MS });
    this.uploadHttp = createHttpClient({ baseUrl, connectTimeoutMs: FILE_IMPORT_TIMEOUT_MS, receiveTimeoutMs: QUESTION_TIMEOUT_MS });
  }

  async importFile(examId: number, file: PickedFile): Promise<RemoteResult<string>> {
    try {
      const response = await this.uploadHttp.request({
        method: 'POST',
        path: `/teacher/exams/${examId}/import-questions`,
        headers: await authHeaders(this.store),
        multipart: [{ name: 'file', file: file.blob, filename: file.name }],
      });
      return { data: successMessageOr(response.data, 'Berhasil mengimpor soal') };
    } catch (failure) {
      return { error: serverMessageOr(failure, 'Gagal mengimpor file soal. Pastikan format file sesuai.') };
    }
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

  async importParsed(examId: number, questions: JsonObject[]): Promise<RemoteResult<string>> {
    try {
      const response = await this.http.request({
        method: 'POST',
        path: `/teacher/exams/${examId}/import-questions`,
        headers: await authHeaders(this.store),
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
