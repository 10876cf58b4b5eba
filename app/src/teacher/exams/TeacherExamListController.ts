import { Observable } from '../../core/Observable';
import type { TeacherExamService } from './TeacherExamService';
import type { TeacherExamSummary } from './TeacherExamSummary';

export interface TeacherExamListState {
  loading: boolean;
  exams: readonly TeacherExamSummary[];
  /** Why the last load failed; the exams loaded before stay shown. */
  loadError: string | null;
}

/** The teacher's "Kelola Ujian" list. */
export class TeacherExamListController {
  readonly state = new Observable<TeacherExamListState>({ loading: true, exams: [], loadError: null });
  private shown = true;

  constructor(private readonly service: TeacherExamService) {}

  async load(): Promise<void> {
    this.update({ loading: true });
    const result = await this.service.fetchExams();
    if (!this.shown) return;
    if ('error' in result) this.update({ loading: false, loadError: result.error.message });
    else this.update({ loading: false, exams: result.data, loadError: null });
  }

  /** The screen is gone: answers that come later change nothing. */
  close(): void {
    this.shown = false;
  }

  private update(change: Partial<TeacherExamListState>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}
