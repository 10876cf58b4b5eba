import type { Clock } from '../../platform/Clock';
import type { QuickStore } from '../../platform/QuickStore';
import { safe, type OfflineExamStore } from '../OfflineExamStore';
import { textOf } from '../../api/json';
import { utcIsoTime } from '../deviceTime';
import { RECORD_VERSION, type ExamDraft, type SavedAnswer, type SavedAnswers } from '../offlineRecords';
import type { CbtAnswerState } from './CbtAnswerState';
import { isEssay, type CbtQuestion } from './CbtQuestionParser';

/** Questions without an id are known by their position, as in a submission. */
function questionKey(question: CbtQuestion, index: number): string {
  return question.id === null || question.id === undefined ? String(index + 1) : textOf(question.id);
}

export interface CbtSessionDraftDeps {
  /** The logged-in student's store; the draft is kept per exam in the student's folder. */
  store: OfflineExamStore;
  /** Keeps a copy of every change at once, so a reload a moment after a tap still finds it. */
  quickStore: QuickStore;
  clock: Clock;
  examId: unknown;
  questions: CbtQuestion[];
  answerState: CbtAnswerState;
  log: (line: string) => void;
}

/** What a saved draft gives back besides the answers. */
export interface RestoredDraft {
  /** The session's deadline (device time in ms) as last saved, or null. */
  deadline: number | null;
}

/**
 * The running session's answers, doubtful marks and deadline on the device, so that a reload, a crash or
 * the browser closing the tab loses nothing and restarts no clock. Writes are coalesced: at most one is in
 * flight, and the state after the last change is always the one written.
 */
export class CbtSessionDraft {
  private writing: Promise<void> | null = null;
  private dirty = false;
  private closed = false;
  private deadline: number | null = null;
  /** The quick copy's key, known once restore() has found the student's folder. */
  private quickKey: string | null = null;
  /** Counts the quick copies begun, so that a copy sealed late never replaces a later one. */
  private quickCopies = 0;

  constructor(private readonly deps: CbtSessionDraftDeps) {}

  /**
   * Puts a saved draft back into the questions by question id. An answer whose question or option no
   * longer exists in this package is dropped. Runs before the essay state is initialised.
   */
  async restore(): Promise<RestoredDraft> {
    const { questions, answerState, store, examId } = this.deps;
    this.quickKey = `cbt_draft:${await store.studentFolder()}/${safe(examId)}`;
    const draft = newer(await store.loadDraft(examId), await this.readQuickCopy());
    if (!draft) return { deadline: null };
    const positions = new Map(questions.map((q, i) => [questionKey(q, i), i]));
    for (const [key, saved] of Object.entries(draft.answers)) {
      const index = positions.get(key);
      if (index !== undefined) restoreAnswer(questions, index, saved, answerState);
    }
    for (const key of draft.doubtful) {
      const index = positions.get(key);
      if (index !== undefined && !answerState.doubtful.has(index)) answerState.toggleDoubtful(index);
    }
    const deadline = Date.parse(textOf(draft.deadline_at));
    return { deadline: Number.isFinite(deadline) ? deadline : null };
  }

  /** The session's one deadline, kept with the answers from now on. */
  keepDeadline(deadline: number): void {
    if (deadline === this.deadline) return;
    this.deadline = deadline;
    this.changed();
  }

  /** Call after every change of an answer or a doubtful mark: the quick copy at once, the file soon after. */
  changed(): void {
    if (this.closed) return;
    this.keepQuickCopy(this.snapshot());
    this.dirty = true;
    this.writing ??= this.writeWhileDirty();
  }

  /** Resolves once every change made so far is on the device. */
  async flush(): Promise<void> {
    while (this.writing) await this.writing;
  }

  /** The answers were sent or saved to the outbox: no later write may bring the draft back. */
  async discard(): Promise<void> {
    this.closed = true;
    if (this.quickKey) this.deps.quickStore.remove(this.quickKey);
    await this.flush();
    await this.deps.store.removeDraft(this.deps.examId).catch((error) => {
      this.deps.log(`CbtSessionDraft: Gagal menghapus draf jawaban: ${String(error)}`);
    });
  }

  private async writeWhileDirty(): Promise<void> {
    try {
      while (this.dirty && !this.closed) {
        this.dirty = false;
        await this.deps.store.saveDraft(this.snapshot()).catch((error) => {
          this.deps.log(`CbtSessionDraft: Gagal menyimpan draf jawaban: ${String(error)}`);
        });
      }
    } finally {
      this.writing = null;
    }
  }

  /** Sealed as the draft file is; the sealing takes a moment, so only the latest copy begun is kept. */
  private keepQuickCopy(draft: ExamDraft): void {
    const key = this.quickKey;
    if (!key) return;
    const turn = ++this.quickCopies;
    void this.deps.store.quickCopyText(draft).then(
      (text) => {
        if (turn === this.quickCopies && !this.closed) this.deps.quickStore.set(key, text);
      },
      (error) => this.deps.log(`CbtSessionDraft: Gagal menyimpan salinan cepat: ${String(error)}`),
    );
  }

  private async readQuickCopy(): Promise<ExamDraft | null> {
    const text = this.quickKey ? this.deps.quickStore.get(this.quickKey) : null;
    return text ? this.deps.store.openQuickCopy(text) : null;
  }

  private snapshot(): ExamDraft {
    const { questions, answerState, examId, clock } = this.deps;
    const answers: SavedAnswers = {};
    questions.forEach((question, index) => {
      const key = questionKey(question, index);
      if (isEssay(question)) {
        if (typeof question.essay_answer === 'string') answers[key] = { essay_answer: question.essay_answer };
        return;
      }
      const selected = question.selected;
      if (typeof selected === 'number' && answerState.answered.has(index)) {
        answers[key] = { selected, option_key: question.options[selected]?.key.trim() ?? '' };
      }
    });
    return {
      version: RECORD_VERSION,
      exam_id: examId,
      answers,
      doubtful: [...answerState.doubtful].map((index) => questionKey(questions[index], index)),
      deadline_at: this.deadline === null ? null : utcIsoTime(this.deadline),
      updated_at: utcIsoTime(clock.now()),
    };
  }
}

/** The later of the file and the quick copy; the quick copy on a tie, as it is written first. */
function newer(file: ExamDraft | null, quick: ExamDraft | null): ExamDraft | null {
  if (!file || !quick) return quick ?? file;
  return quick.updated_at >= file.updated_at ? quick : file;
}

function restoreAnswer(questions: CbtQuestion[], index: number, saved: SavedAnswer, answerState: CbtAnswerState): void {
  const question = questions[index];
  if (isEssay(question)) {
    if ('essay_answer' in saved) question.essay_answer = saved.essay_answer;
    return;
  }
  if (!('selected' in saved)) return;
  const option = savedOptionIndex(question, saved);
  if (option !== null) answerState.selectOption(index, option, questions);
}

/** The option by its key when it had one, else by its position; null when it no longer exists. */
function savedOptionIndex(question: CbtQuestion, saved: { selected: number; option_key: string }): number | null {
  const key = saved.option_key.trim();
  if (key !== '') {
    const found = question.options.findIndex((option) => option.key.trim() === key);
    return found >= 0 ? found : null;
  }
  const selected = saved.selected;
  if (typeof selected !== 'number' || !Number.isInteger(selected)) return null;
  return selected >= 0 && selected < question.options.length ? selected : null;
}
