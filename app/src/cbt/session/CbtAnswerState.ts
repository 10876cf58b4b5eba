import { textOf } from '../../api/json';
import { CbtEssayEditor } from './CbtEssayEditor';
import { isEssay, type CbtQuestion } from './CbtQuestionParser';

/** How the grid and the navigator button show a question. */
export type CbtQuestionStatus = 'doubtful' | 'answered' | 'open';

/** Per session: which questions count as answered, which are marked "Ragu-ragu", and the essay editors. */
export class CbtAnswerState {
  /** Question positions (0-based) that count as answered. */
  readonly answered = new Set<number>();
  /** Question positions marked doubtful, in the order they were marked. */
  readonly doubtful = new Set<number>();
  private readonly essayEditors = new Map<number, CbtEssayEditor>();

  initEssayAnswerState(questions: readonly CbtQuestion[], essaysOnPaper: boolean): void {
    questions.forEach((question, index) => {
      if (!isEssay(question)) return;
      if (essaysOnPaper || textOf(question.essay_answer).trim() !== '') this.answered.add(index);
    });
  }

  /** A choice replaces the previous one; there is no way to clear it. */
  selectOption(questionIndex: number, optionIndex: number, questions: CbtQuestion[]): void {
    questions[questionIndex].selected = optionIndex;
    this.answered.add(questionIndex);
  }

  toggleDoubtful(questionIndex: number): void {
    if (!this.doubtful.delete(questionIndex)) this.doubtful.add(questionIndex);
  }

  /** The doubtful position marked first, or null. */
  firstDoubtful(): number | null {
    for (const index of this.doubtful) return index;
    return null;
  }

  /** Doubtful wins over answered, as the grid and the navigator button show it. */
  statusOf(questionIndex: number): CbtQuestionStatus {
    if (this.doubtful.has(questionIndex)) return 'doubtful';
    return this.answered.has(questionIndex) ? 'answered' : 'open';
  }

  getEssayController(questionIndex: number, questions: CbtQuestion[], onChange: () => void): CbtEssayEditor {
    const existing = this.essayEditors.get(questionIndex);
    if (existing) return existing;
    const editor = new CbtEssayEditor(textOf(questions[questionIndex].essay_answer));
    editor.onChange((text) => {
      questions[questionIndex].essay_answer = text;
      if (text.trim() !== '') this.answered.add(questionIndex);
      else this.answered.delete(questionIndex);
      onChange();
    });
    this.essayEditors.set(questionIndex, editor);
    return editor;
  }

  dispose(): void {
    for (const editor of this.essayEditors.values()) editor.dispose();
    this.essayEditors.clear();
  }
}
