import { isJsonObject, payloadOf } from '../api/json';
import { decodeModuleItems, type ModuleItem } from '../api/moduleItems';
import type { ApiResult, SchoolApi } from '../api/SchoolApi';

function moduleItemsOf(body: unknown): ModuleItem[] {
  const payload = payloadOf(body);
  const items = isJsonObject(payload) ? payload.items : undefined;
  if (!Array.isArray(items)) throw new Error('Data modul dari server tidak dapat dibaca.');
  return decodeModuleItems(items);
}

/** The student's link to the server for a module's items and the materials opened (quiz results go through `QuizResultOutbox`). Never throws: a failure is an `{ error }` value. */
export class ModuleProgressService {
  constructor(private readonly api: SchoolApi) {}

  fetchModuleItems(moduleId: number): Promise<ApiResult<ModuleItem[]>> {
    return this.api.call({ path: `/student/modules/${moduleId}`, timeout: 'quick', decode: moduleItemsOf, failure: 'Gagal memuat materi modul' });
  }

  markMaterialCompleted(itemId: number): Promise<ApiResult<true>> {
    return this.post(`/student/materials/${itemId}/complete`, undefined);
  }

  private post(path: string, json: unknown): Promise<ApiResult<true>> {
    return this.api.call({ method: 'POST', path, json, timeout: 'quick', decode: () => true as const, failure: 'Gagal menyimpan progres belajar' });
  }
}
