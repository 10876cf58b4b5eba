import { wholeNumberOf } from '../cbt/deviceTime';
import { QuestionOptionUtils } from '../teacher/exams/QuestionOptionUtils';
import { isJsonObject, textOf, type JsonObject } from './json';

export interface TeacherExamQuestionOption {
  readonly text: string;
  readonly imagePath: string | null;
}

/** One question of an exam as its teacher sees and edits it, read once from the server's record. */
export interface TeacherExamQuestion {
  /** Null when the record has none: such a question can be shown but not deleted. */
  readonly id: number | null;
  readonly isEssay: boolean;
  /** `question`, else `question_text`. */
  readonly text: string;
  readonly imagePath: string | null;
  /** Read whatever the type; an essay's are not shown. */
  readonly options: readonly TeacherExamQuestionOption[];
  /** The key letter as stored, in any case; '' when none. */
  readonly correctAnswer: string;
  /** An essay's model answer. */
  readonly answerKey: string;
}

export function decodeTeacherExamQuestions(raw: readonly unknown[]): TeacherExamQuestion[] {
  return raw.map(decodeTeacherExamQuestion);
}

export function decodeTeacherExamQuestion(raw: unknown): TeacherExamQuestion {
  const question: JsonObject = isJsonObject(raw) ? raw : {};
  const options = QuestionOptionUtils.parseOptions(question.options).map((option) =>
    Object.freeze({ text: QuestionOptionUtils.extractOptionText(option), imagePath: QuestionOptionUtils.optionImageOf(option) }),
  );
  return Object.freeze({
    id: wholeNumberOf(question.id),
    isEssay: textOf(question.type, 'pg') === 'essay',
    text: textOf(question.question ?? question.question_text),
    imagePath: QuestionOptionUtils.questionImageOf(question),
    options: Object.freeze(options),
    correctAnswer: textOf(question.correct_answer),
    answerKey: textOf(question.answer_key),
  });
}
