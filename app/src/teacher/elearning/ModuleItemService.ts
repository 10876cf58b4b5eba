/*
 * Lists, adds, changes and deletes the items of one teaching module over HTTP. Adding and updating
 * each build their own JSON body, then meet in one shared step that either posts that JSON or, for
 * a material with a picked file, posts a multipart form built from the same input. Each public
 * call hands its work to `attempt` with a fallback text in Indonesian, so callers receive a
 * `RemoteResult`.
 */
import { idempotencyHeaders } from '../../api/SchoolApi';
import { isJsonObject, type JsonObject } from '../../api/json';
import type { HttpClientFactory, MultipartPart } from '../../platform/HttpClient';
import type { SecureStore } from '../../platform/SecureStore';
import type { ModuleItemInput } from './ModuleItemFormState';
import type { RemoteResult } from '../../api/RemoteResult';
import { attempt } from './remoteAttempt';
import { dataOf, TeacherApi } from './TeacherApi';

/** Lets the form follow an upload and stop it. */
export interface UploadControl {
  /**
   * Reported only for multipart uploads; a plain JSON save never calls it.
   */
  onProgress?: (sent: number, total: number) => void;
  /**
   * Passed along with both kinds of save, so a save without a file can be aborted too.
   */
  signal?: AbortSignal;
}

/** The items of one module on the server: list, create, update (a POST to the item) and delete. */
export class ModuleItemService {
  private readonly api: TeacherApi;

  constructor(createHttpClient: HttpClientFactory, store: SecureStore) {
    // `TeacherApi` uses this one number as both the connect and the receive timeout, so each is
    // 4000 ms.
    this.api = new TeacherApi(createHttpClient, store, 4_000);
  }

  fetchItems(moduleId: number): Promise<RemoteResult<JsonObject[]>> {
    return attempt(async () => {
      const data = dataOf(await this.api.send({ path: `/teacher/modules/${moduleId}/items` }));
      // A body of the wrong shape counts as a failure, so it can't pass for an empty module: `{
      // data: { items: [] } }` gives an empty list, `{ data: {} }` throws.
      if (!isJsonObject(data) || !Array.isArray(data.items)) throw new Error('unexpected body');
      // Entries that are not JSON objects are dropped without an error, so the result can be
      // shorter than the server's list. The kept ones are shallow copies.
      return data.items.filter(isJsonObject).map((item) => ({ ...item }));
    }, 'Gagal memuat daftar materi');
  }

  /** Gives the stored item when the server sends it back. */
  /** `key`: the add's `ActionKey` value. */
  createItem(input: ModuleItemInput, moduleId: number, key: string, upload: UploadControl = {}): Promise<RemoteResult<JsonObject | null>> {
    return this.save(`/teacher/modules/${moduleId}/items`, input, upload, createJson(input), 'Gagal menyimpan materi', key);
  }

  updateItem(
    input: ModuleItemInput,
    itemId: number,
    moduleId: number,
    previousFilePath: string | null,
    upload: UploadControl = {},
  ): Promise<RemoteResult<JsonObject | null>> {
    const path = `/teacher/modules/${moduleId}/items/${itemId}`;
    // No key is passed: only an add carries one.
    return this.save(path, input, upload, updateJson(input, previousFilePath), 'Gagal memperbarui materi');
  }

  deleteItem(itemId: number, moduleId: number): Promise<RemoteResult<true>> {
    return attempt(async () => {
      await this.api.send({ method: 'DELETE', path: `/teacher/modules/${moduleId}/items/${itemId}` });
      return true as const;
    }, 'Gagal menghapus materi');
  }

  private save(path: string, input: ModuleItemInput, upload: UploadControl, json: JsonObject, fallback: string, key?: string) {
    return attempt(async () => {
      // The multipart form takes its content from the JSON body, so a default text filled in for a
      // new item reaches the server on either route.
      const parts = multipartOf(input, typeof json.content === 'string' ? json.content : input.content);
      const headers = idempotencyHeaders(key);
      // The multipart form has no `file_path`, `passing_score` or `questions`; those travel only
      // in the JSON variant.
      const body = await this.api.send(
        parts
          ? { method: 'POST', path, headers, multipart: parts, onSendProgress: upload.onProgress ?? (() => undefined), signal: upload.signal }
          : { method: 'POST', path, headers, json, signal: upload.signal },
      );
      const data = dataOf(body);
      // Null still means the save succeeded; the answer just held no item.
      return isJsonObject(data) ? data : null;
    }, fallback);
  }
}

/** The content a new item gets when none was written. */
export function defaultContent(input: Pick<ModuleItemInput, 'type' | 'title' | 'content'>): string {
  // Only the exact empty string is replaced; a single space is kept as written.
  if (input.content !== '') return input.content;
  // A quiz titled "Aljabar" gets "Kuis Aljabar"; other types get "Materi Aljabar".
  return `${input.type === 'quiz' ? 'Kuis' : 'Materi'} ${input.title}`;
}

/**
 * Fields that don't belong to the item's type are sent as null instead of being left out.
 */
function commonJson(input: ModuleItemInput): JsonObject {
  const isQuiz = input.type === 'quiz';
  return {
    title: input.title,
    type: input.type,
    material_type: input.type === 'material' ? input.materialType : null,
    passing_score: isQuiz ? input.passingScore : null,
    questions: isQuiz ? input.questions : null,
  };
}

function createJson(input: ModuleItemInput): JsonObject {
  return { ...commonJson(input), content: defaultContent(input), file_path: input.type === 'material' ? input.embedUrl : null };
}

function updateJson(input: ModuleItemInput, previousFilePath: string | null): JsonObject {
  const json: JsonObject = { ...commonJson(input), content: input.content };
  // `??` falls back only on null or undefined, so an empty `embedUrl` is sent as it is. For other
  // types the `file_path` key is absent, while `createJson` sends it as null.
  if (input.type === 'material') json.file_path = input.embedUrl ?? previousFilePath;
  return json;
}

/** A material with a picked file goes as multipart; every other input as JSON. */
function multipartOf(input: ModuleItemInput, content: string): MultipartPart[] | null {
  // Null tells `save` to send JSON.
  if (input.type !== 'material' || !input.selectedFile) return null;
  return [
    { name: 'title', value: input.title },
    { name: 'type', value: 'material' },
    { name: 'material_type', value: input.materialType ?? '' },
    { name: 'content', value: content },
    { name: 'file', file: input.selectedFile.blob, filename: input.selectedFile.name },
  ];
}
