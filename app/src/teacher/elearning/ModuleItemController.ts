import { ActionKey } from '../../api/ActionKey';
import { isJsonObject, type JsonObject } from '../../api/json';
import { decodeTeacherModuleItem, type TeacherModuleItem } from '../../api/teacherModuleItems';
import type { ModuleItemInput } from './ModuleItemFormState';
import { defaultContent, type ModuleItemService, type UploadControl } from './ModuleItemService';
import { isRemoteError, type RemoteResult } from '../../api/RemoteResult';

const DONE: RemoteResult<true> = { data: true };

/**
 * The items screen's list. Changes reach the list only once the server has taken them, and every create or
 * update is followed by a reload, so the list always carries the server's ids.
 */
export class ModuleItemController {
  items: readonly TeacherModuleItem[] = [];
  loading: boolean;
  /** The server's record behind each shown item: a change merges into the record the teacher picked. */
  private records: JsonObject[] = [];
  private readonly recordOf = new WeakMap<TeacherModuleItem, JsonObject>();
  /** A failed add sent again is the same add; a success makes room for the next. */
  private readonly addKey = new ActionKey();

  constructor(
    private readonly service: ModuleItemService,
    private readonly moduleId: number | null,
    givenItems: unknown[] | null,
    private readonly onChange: () => void,
  ) {
    this.setRecords((givenItems ?? []).filter(isJsonObject).map((item) => ({ ...item })));
    this.loading = this.items.length === 0 && moduleId !== null;
  }

  /** A failed reload keeps the shown list and says so; an empty answer is an empty module. */
  async fetchItems(): Promise<RemoteResult<true>> {
    if (this.moduleId === null) return DONE;
    this.setLoading(true);
    const result = await this.service.fetchItems(this.moduleId);
    if (!isRemoteError(result)) this.setRecords(result.data);
    this.setLoading(false);
    return isRemoteError(result) ? result : DONE;
  }

  async addItem(input: ModuleItemInput, upload?: UploadControl): Promise<RemoteResult<true>> {
    if (this.moduleId === null) return this.changeLocally(() => this.setRecords([...this.records, localRecord(input, null)]));
    const moduleId = this.moduleId;
    const saved = await this.addKey.send((key) => this.service.createItem(input, moduleId, key, upload));
    if (isRemoteError(saved)) return saved;
    if (saved.data && saved.data.id !== undefined) this.setRecords([...this.records, saved.data]);
    this.onChange();
    await this.fetchItems();
    return DONE;
  }

  async updateItem(input: ModuleItemInput, index: number, item: TeacherModuleItem, upload?: UploadControl): Promise<RemoteResult<true>> {
    const record = this.recordOf.get(item) ?? {};
    const itemId = item.id ?? null;
    if (this.moduleId === null || itemId === null) {
      return this.changeLocally(() => this.replaceRecord(index, { ...record, ...localRecord(input, record.file_path) }));
    }
    const saved = await this.service.updateItem(input, itemId, this.moduleId, item.filePath ?? null, upload);
    if (isRemoteError(saved)) return saved;
    this.replaceRecord(index, { ...record, ...localRecord(input, record.file_path), ...saved.data });
    this.onChange();
    await this.fetchItems();
    return DONE;
  }

  /** Removed at once; a refusal of the server puts the item back where it was. */
  async deleteItem(index: number, item: TeacherModuleItem): Promise<RemoteResult<true>> {
    const itemId = item.id ?? null;
    const before = this.records;
    this.setRecords(this.records.filter((_, i) => i !== index));
    this.onChange();
    if (this.moduleId === null || itemId === null) return DONE;
    const result = await this.service.deleteItem(itemId, this.moduleId);
    if (isRemoteError(result)) {
      this.setRecords(before);
      this.onChange();
    }
    return result;
  }

  private setRecords(records: JsonObject[]): void {
    this.records = records;
    this.items = records.map((record) => {
      const item = decodeTeacherModuleItem(record);
      this.recordOf.set(item, record);
      return item;
    });
  }

  private replaceRecord(index: number, record: JsonObject): void {
    this.setRecords(this.records.map((entry, i) => (i === index ? record : entry)));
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
