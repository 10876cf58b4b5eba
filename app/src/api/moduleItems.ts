import { isJsonObject, parseWholeNumber, textOf, type JsonObject } from './json';

/** One material or quiz of a module, read once from the server's record; an entry that is not a record gets the fallbacks. */
export interface ModuleItem {
  /** False for an entry that is not a record: it is shown, but never marked done. */
  readonly isRecord: boolean;
  readonly id: number | undefined;
  /** The server's title, else "Item Pembelajaran n" by its place in the module. */
  readonly title: string;
  readonly isQuiz: boolean;
  readonly isVideo: boolean;
  readonly materialType: string | undefined;
  /** `file_path`, else `filePath`. */
  readonly filePath: string | undefined;
  /** `content`, else `description`. */
  readonly content: string;
  readonly completed: boolean;
  /** The teacher's pass mark for a quiz; 75 when absent or not a number from 0 to 100. */
  readonly passingScore: number;
  /** The server's score of the student's finished quiz. */
  readonly userScore: number | undefined;
  /** A quiz's questions as sent; the quiz's question parser reads them. */
  readonly questions: unknown;
  /** The answers stored with the student's result. */
  readonly userAnswers: Readonly<JsonObject>;
}

/** A module's items; their place gives the fallback titles. */
export function decodeModuleItems(list: readonly unknown[]): ModuleItem[] {
  return list.map(decodeModuleItem);
}

function decodeModuleItem(entry: unknown, index: number): ModuleItem {
  const record = isJsonObject(entry) ? entry : {};
  const type = textOf(record.type, 'material');
  const path = record.file_path ?? record.filePath;
  return Object.freeze({
    isRecord: isJsonObject(entry),
    id: parseWholeNumber(record.id),
    title: record.title === undefined || record.title === null ? `Item Pembelajaran ${index + 1}` : String(record.title),
    isQuiz: type === 'quiz' || type === 'kuis',
    isVideo: type === 'video',
    materialType: record.material_type != null ? String(record.material_type) : undefined,
    filePath: path === undefined || path === null ? undefined : String(path),
    content: textOf(record.content ?? record.description),
    completed: record.is_completed === true || record.isCompleted === true || record.is_completed === 1 || record.is_completed === '1',
    passingScore: passingScoreOf(record.passing_score),
    userScore: typeof record.user_score === 'number' && Number.isFinite(record.user_score) ? record.user_score : undefined,
    questions: record.questions,
    userAnswers: isJsonObject(record.user_answers) ? record.user_answers : {},
  });
}

function passingScoreOf(raw: unknown): number {
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
  return Number.isFinite(value) && value >= 0 && value <= 100 ? value : 75;
}

/** A finished quiz scored below its pass mark: done, but not passed. */
export function isQuizBelowPassMark(item: ModuleItem): boolean {
  return item.isQuiz && item.completed && item.userScore !== undefined && item.userScore < item.passingScore;
}
