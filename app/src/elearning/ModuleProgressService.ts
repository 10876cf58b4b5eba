/*
 * Talks to the server about one student's module progress: it reads a module's items and reports
 * materials and quizzes as done. Both reports go through one private POST helper, so they share
 * its headers and failure message. Callers branch on `data` or `error` instead of catching.
 */
import { authHeaders } from '../api/ApiConstants';
import { isJsonObject, payloadOf, type JsonObject } from '../api/json';
import { remoteFailureMessage } from '../api/remoteFailure';
import type { RemoteResult } from '../api/RemoteResult';
import { createApiClient } from '../cbt/cbtHttp';
import type { HttpClient, HttpClientFactory } from '../platform/HttpClient';
import type { SecureStore } from '../platform/SecureStore';

const TIMEOUT_MS = 4_000;

export interface QuizSubmission {
  /** Question id (or position) as text → chosen option id (or position). */
  answers: JsonObject;
  itemId: number;
  moduleId: number | undefined;
  score: number;
}

/** The student's link to the server for e-learning progress. Never throws: a failure is an `{ error }` value. */
export class ModuleProgressService {
  private readonly http: HttpClient;

  constructor(
    createHttpClient: HttpClientFactory,
    private readonly store: SecureStore,
  ) {
    this.http = createApiClient(createHttpClient, TIMEOUT_MS, TIMEOUT_MS);
  }

  async fetchModuleItems(moduleId: number): Promise<RemoteResult<unknown[]>> {
    try {
      // `authHeaders` is awaited inside the `try`, so a failed read of the store also becomes an
      // `error` value instead of a rejected promise.
      const response = await this.http.request({ path: `/student/modules/${moduleId}`, headers: await authHeaders(this.store) });
      const payload = payloadOf(response.data);
      const items = isJsonObject(payload) ? payload.items : undefined;
      // An empty array is a valid module without items; only a payload without an `items` array
      // counts as unreadable.
      return Array.isArray(items) ? { data: items } : { error: 'Data modul dari server tidak dapat dibaca.' };
    } catch (error) {
      return { error: remoteFailureMessage(error, 'Gagal memuat materi modul') };
    }
  }

  markMaterialCompleted(itemId: number): Promise<RemoteResult<true>> {
    return this.post(`/student/materials/${itemId}/complete`, undefined);
  }

  /** In a module without id the quiz counts as a plain completion; score and answers are not sent. */
  submitQuizAnswers({ answers, itemId, moduleId, score }: QuizSubmission): Promise<RemoteResult<true>> {
    // Only `undefined` takes this path; a module id of 0 still posts to the quiz endpoint.
    if (moduleId === undefined) return this.markMaterialCompleted(itemId);
    // `answers` is never sent empty: `{}` is replaced by `{ quiz: 'completed' }`, while `{ 31: 121
    // }` goes out unchanged.
    const body = {
      answers: Object.keys(answers).length > 0 ? answers : { quiz: 'completed' },
      learning_item_id: itemId,
      score,
    };
    return this.post(`/modules/${moduleId}/quiz-submit`, body);
  }

  private async post(path: string, json: unknown): Promise<RemoteResult<true>> {
    try {
      await this.http.request({ method: 'POST', path, json, headers: await authHeaders(this.store) });
      return { data: true };
    } catch (error) {
      return { error: remoteFailureMessage(error, 'Gagal menyimpan progres belajar') };
    }
  }
}
