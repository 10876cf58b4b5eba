import type { JsonObject } from '../../api/json';
import { decodeTeacherExamQuestions, type TeacherExamQuestion } from '../../api/teacherExamQuestions';
import { Observable } from '../../core/Observable';
import type { NoticeColor } from '../../core/notices';
import type { TeacherExamService } from './TeacherExamService';

export interface TeacherExamQuestionsState {
  loading: boolean;
  questions: readonly TeacherExamQuestion[];
  loadError: string | null;
  /** Whether students see the exam; null until the server said. */
  published: boolean | null;
  /** The exam's one PIN for everyone, which its teacher reads out; '' when it has none. */
  examPin: string;
  /** How many students started the exam: from the first, its questions can no longer change. */
  startedCount: number;
  /** Students who started and have not submitted, as the server last said. */
  workingStudents: number;
}

type Notify = (message: string, color: NoticeColor, durationMs?: number) => void;

/** One exam's questions for its teacher: load, delete, publish or take back, and delete the exam itself. */
export class TeacherExamQuestionsController {
  readonly state = new Observable<TeacherExamQuestionsState>({
    loading: true,
    questions: [],
    loadError: null,
    published: null,
    examPin: '',
    startedCount: 0,
    workingStudents: 0,
  });
  private shown = true;

  constructor(
    private readonly service: TeacherExamService,
    private readonly examId: number | null,
    private readonly notify: Notify,
  ) {}

  async load(): Promise<void> {
    if (this.examId === null) {
      this.update({ loading: false });
      return;
    }
    this.update({ loading: true });
    const result = await this.service.fetchQuestions(this.examId);
    if (!this.shown) return;
    if ('error' in result) {
      this.update({ loading: false, loadError: result.error.message });
      return;
    }
    const { questions, exam } = result.data;
    const published = typeof exam.is_published === 'boolean' ? exam.is_published : this.state.value.published;
    const examPin = typeof exam.pin === 'string' ? exam.pin : '';
    const workingStudents = typeof exam.working_students === 'number' ? exam.working_students : 0;
    this.update({ loading: false, questions: decodeTeacherExamQuestions(questions), published, examPin, startedCount: startedCountOf(exam), workingStudents, loadError: null });
  }

  /** How many students are sitting the exam now, read anew: what setting it to draft would concern. */
  async studentsWorking(): Promise<number> {
    await this.load();
    return this.state.value.workingStudents;
  }

  /** Deletes a question the teacher confirmed, then loads the list again. */
  async delete(questionId: number): Promise<void> {
    if (this.examId === null) return;
    const result = await this.service.deleteQuestion(this.examId, questionId);
    if (!this.shown) return;
    if ('error' in result) {
      this.notify(result.error.message, 'danger', 4000);
      return;
    }
    this.notify('Soal berhasil dihapus', 'success');
    void this.load();
  }

  async togglePublished(): Promise<void> {
    const { published } = this.state.value;
    if (this.examId === null || published === null) return;
    const result = await this.service.setPublished(this.examId, !published);
    if (!this.shown) return;
    if ('error' in result) {
      this.notify(result.error.message, 'danger', 4000);
      return;
    }
    this.update({ published: !published });
    this.notify(result.data, 'success');
  }

  /** Deletes the exam the teacher confirmed; true when it is gone. */
  async deleteExam(): Promise<boolean> {
    if (this.examId === null) return false;
    const result = await this.service.deleteExam(this.examId);
    if (!this.shown) return false;
    if ('error' in result) {
      this.notify(result.error.message, 'danger', 4000);
      return false;
    }
    this.notify('Ujian berhasil dihapus.', 'success');
    return true;
  }

  close(): void {
    this.shown = false;
  }

  private update(change: Partial<TeacherExamQuestionsState>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}

/** The students who started, as the server counts them; one at least when it only says the exam was started. */
function startedCountOf(exam: JsonObject): number {
  const count = typeof exam.started_count === 'number' && Number.isInteger(exam.started_count) ? exam.started_count : 0;
  return exam.is_started === true ? Math.max(count, 1) : count;
}

/** The reason the questions cannot change, or null while no student started. */
export function questionsLockedReason(startedCount: number): string | null {
  return startedCount > 0 ? `Soal terkunci: ${startedCount} siswa sudah mulai mengerjakan` : null;
}
