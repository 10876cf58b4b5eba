import { parseWholeNumber, textOf, type JsonObject } from './json';

/** One material or quiz of a module as the teacher's screens show and edit it, read once from the server's record. */
export interface TeacherModuleItem {
  /** The id when it is a whole number: only then is a change sent to the server. */
  readonly id: number | undefined;
  /** The server's title; empty when it sends none. */
  readonly title: string;
  readonly isQuiz: boolean;
  readonly materialType: string | undefined;
  readonly filePath: string | undefined;
  readonly content: string;
  /** Older items carry their text here instead of in `content`. */
  readonly description: string;
  /** The pass mark as the form shows it; "75" when absent. */
  readonly passingScoreText: string;
  /** A quiz's questions as sent; the quiz editor's parser reads them. */
  readonly questions: unknown;
}

export function decodeTeacherModuleItem(record: JsonObject): TeacherModuleItem {
  return Object.freeze({
    id: parseWholeNumber(record.id),
    title: textOf(record.title),
    isQuiz: textOf(record.type) === 'quiz',
    materialType: optionalText(record.material_type),
    filePath: optionalText(record.file_path),
    content: textOf(record.content),
    description: textOf(record.description),
    passingScoreText: textOf(record.passing_score, '75'),
    questions: record.questions,
  });
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}
