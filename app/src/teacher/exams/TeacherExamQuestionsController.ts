import type { JsonObject } from '../../api/json';
import { Observable } from '../../core/Observable';
import type { NoticeColor } from '../../core/notices';
import type { TeacherExamService } from './TeacherExamService';

export interface TeacherExamQuestionsState {
  loading: boolean;
  questions: readonly JsonObject[];
  loadError: string | null;
  /** Whether students see the exam; null until the server said. */
  published: boolean | null;
  /** The exam's one PIN for everyone, which its teacher reads out; '' when it has none. */
  examPin: string;
  /** Students who started and have not submitted, as the server last said. */
  workingStudents: number;
}

type Notify = (message: string, color: NoticeColor, durationMs?: number) => void;

/** One exam's questions for its teacher: load, delete, and publish or take back. */
export class TeacherExamQuestionsController {
  readonly state = new Observable<TeacherExamQuestionsState>({
    loading: true,
    questions: [],
    loadError: null,
    published: null,
    examPin: '',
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
    this.update({ loading: false, questions, published, examPin, workingStudents, loadError: null });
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

  close(): void {
    this.shown = false;
  }

  private update(change: Partial<TeacherExamQuestionsState>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}
