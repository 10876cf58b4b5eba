import { Observable } from '../../core/Observable';
import type { NoticeColor } from '../../core/notices';
import type { TeacherExamService } from './TeacherExamService';
import type { TeacherExamSummary } from './TeacherExamSummary';

export interface TeacherExamListState {
  loading: boolean;
  exams: readonly TeacherExamSummary[];
  /** Why the last load failed; the exams loaded before stay shown. */
  loadError: string | null;
}

type Notify = (message: string, color: NoticeColor, durationMs?: number) => void;

/** The teacher's "Kelola Ujian" list, and the delete of one of its exams. */
export class TeacherExamListController {
  readonly state = new Observable<TeacherExamListState>({ loading: true, exams: [], loadError: null });
  private shown = true;

  constructor(
    private readonly service: TeacherExamService,
    private readonly notify: Notify,
  ) {}

  async load(): Promise<void> {
    this.update({ loading: true });
    const result = await this.service.fetchExams();
    if (!this.shown) return;
    if ('error' in result) this.update({ loading: false, loadError: result.error.message });
    else this.update({ loading: false, exams: result.data, loadError: null });
  }

  /** Deletes an exam the teacher confirmed, then loads the list again; true when it was deleted. */
  async delete(examId: number): Promise<boolean> {
    const result = await this.service.deleteExam(examId);
    if (!this.shown) return false;
    if ('error' in result) {
      this.notify(result.error.message, 'danger', 4000);
      return false;
    }
    this.notify('Ujian berhasil dihapus.', 'success');
    void this.load();
    return true;
  }

  /** The screen is gone: answers that come later change nothing. */
  close(): void {
    this.shown = false;
  }

  private update(change: Partial<TeacherExamListState>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}
