import { ActionKey } from '../../api/ActionKey';
import { isJsonObject, parseWholeNumber, type JsonObject } from '../../api/json';
import type { ModuleItemInput } from './ModuleItemFormState';
import { defaultContent, type ModuleItemService, type UploadControl } from './ModuleItemService';
import { isRemoteError, type RemoteResult } from '../../api/RemoteResult';

const DONE: RemoteResult<true> = { data: true };

/**
 * The items screen's list. Changes reach the list only once the server has taken them, and every create or
 * update is followed by a reload, so the list always carries the server's ids.
 */
export class ModuleItemController {
  items: JsonObject[];
  loading: boolean;
  /** A failed add sent again is the same add; a success makes room for the next. */
  private readonly addKey = new ActionKey();

  constructor(
    private readonly service: ModuleItemService,
    private readonly moduleId: number | null,
    givenItems: unknown[] | null,
    private readonly onChange: () => void,
  ) {
    this.items = (givenItems ?? []).filter(isJsonObject).map((item) => ({ ...item }));
    this.loading = this.items.length === 0 && moduleId !== null;
  }

  /** A failed reload keeps the shown list and says so; an empty answer is an empty module. */
  async fetchItems(): Promise<RemoteResult<true>> {
    if (this.moduleId === null) return DONE;
    this.setLoading(true);
    const result = await this.service.fetchItems(this.moduleId);
    if (!isRemoteError(result)) this.items = result.data;
    this.setLoading(false);
    return isRemoteError(result) ? result : DONE;
  }

  async addItem(input: ModuleItemInput, upload?: UploadControl): Promise<RemoteResult<true>> {
    if (this.moduleId === null) return this.changeLocally(() => this.items.push(localRecord(input, null)));
    const moduleId = this.moduleId;
    const saved = await this.addKey.send((key) => this.service.createItem(input, moduleId, key, upload));
    if (isRemoteError(saved)) return saved;
    if (saved.data && saved.data.id !== undefined) this.items = [...this.items, saved.data];
    this.onChange();
    await this.fetchItems();
    return DONE;
  }

  async updateItem(input: ModuleItemInput, index: number, item: JsonObject, upload?: UploadControl): Promise<RemoteResult<true>> {
    const itemId = parseWholeNumber(item.id) ?? null;
    if (this.moduleId === null || itemId === null) {
      return this.changeLocally(() => (this.items[index] = { ...item, ...localRecord(input, item.file_path) }));
    }
    const previousFilePath = item.file_path === undefined || item.file_path === null ? null : String(item.file_path);
    const saved = await this.service.updateItem(input, itemId, this.moduleId, previousFilePath, upload);
    if (isRemoteError(saved)) return saved;
    this.items = this.items.map((entry, i) => (i === index ? { ...item, ...localRecord(input, item.file_path), ...saved.data } : entry));
    this.onChange();
    await this.fetchItems();
    return DONE;
  }

  /** Removed at once; a refusal of the server puts the item back where it was. */
  async deleteItem(index: number, item: JsonObject): Promise<RemoteResult<true>> {
    const itemId = parseWholeNumber(item.id) ?? null;
    const before = this.items;
    this.items = this.items.filter((_, i) => i !== index);
    this.onChange();
    if (this.moduleId === null || itemId === null) return DONE;
    const result = await this.service.deleteItem(itemId, this.moduleId);
    if (isRemoteError(result)) {
      this.items = before;
      this.onChange();
    }
    return result;
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
    this.onChange();
  }

  private changeLocally(change: () => void): RemoteResult<true> {
    change();
    this.onChange();
    return DONE;
  }
}

/** The item as the list shows it before the server's copy arrives. */
function localRecord(input: ModuleItemInput, previousFilePath: unknown): JsonObject {
  const isMaterial = input.type === 'material';
  const filePath = input.selectedFile?.name ?? input.embedUrl ?? previousFilePath ?? null;
  return {
    title: input.title,
    type: input.type,
    material_type: isMaterial ? input.materialType : null,
    passing_score: isMaterial ? null : input.passingScore,
    questions: isMaterial ? null : input.questions,
    content: defaultContent(input),
    file_path: isMaterial ? filePath : null,
  };
}
