import { isJsonObject, payloadOf, type JsonObject } from '../api/json';
import type { ApiResult, SchoolApi } from '../api/SchoolApi';

export interface QuizSubmission {
  /** Question id (or position) as text → chosen option id (or position). */
  answers: JsonObject;
  itemId: number;
  moduleId: number | undefined;
  score: number;
}

function decodeModuleItems(body: unknown): unknown[] {
  const payload = payloadOf(body);
  const items = isJsonObject(payload) ? payload.items : undefined;
  if (!Array.isArray(items)) throw new Error('Data modul dari server tidak dapat dibaca.');
  return items;
}

/** The student's link to the server for e-learning progress. Never throws: a failure is an `{ error }` value. */
export class ModuleProgressService {
  constructor(private readonly api: SchoolApi) {}

  fetchModuleItems(moduleId: number): Promise<ApiResult<unknown[]>> {
    return this.api.call({ path: `/student/modules/${moduleId}`, timeout: 'quick', decode: decodeModuleItems, failure: 'Gagal memuat materi modul' });
  }

  markMaterialCompleted(itemId: number): Promise<ApiResult<true>> {
    return this.post(`/student/materials/${itemId}/complete`, undefined);
  }

  /** In a module without id the quiz counts as a plain completion; score and answers are not sent. */
  submitQuizAnswers({ answers, itemId, moduleId, score }: QuizSubmission): Promise<ApiResult<true>> {
    if (moduleId === undefined) return this.markMaterialCompleted(itemId);
    const body = {
      answers: Object.keys(answers).length > 0 ? answers : { quiz: 'completed' },
      learning_item_id: itemId,
      score,
    };
    return this.post(`/modules/${moduleId}/quiz-submit`, body);
  }

  private post(path: string, json: unknown): Promise<ApiResult<true>> {
    return this.api.call({ method: 'POST', path, json, timeout: 'quick', decode: () => true as const, failure: 'Gagal menyimpan progres belajar' });
  }
}
