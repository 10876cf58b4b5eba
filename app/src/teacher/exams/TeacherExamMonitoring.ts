import { textOf } from '../../api/json';
import { Observable } from '../../core/Observable';
import { everyInterval, type RepeatTimer } from '../../core/RepeatTimer';
import type { RemoteResult } from '../../api/RemoteResult';
import { monitoringTotals, reuseUnchangedRows, type MonitoringTotals, type SubmissionRow } from './SubmissionRow';
import type { ProctorAction } from './ProctorAction';
import type { TimelineLine } from './StudentTimeline';
import type { TeacherExamService } from './TeacherExamService';

const MONITORING_REFRESH_MS = 10_000;

export interface MonitoringState {
  /** True until the first answer (or failure), and again during a pull-to-refresh. */
  loading: boolean;
  rows: readonly SubmissionRow[];
  totals: MonitoringTotals;
  emergencyCode: string;
  /** The exam's one PIN for everyone, when it has one. */
  examPin: string;
  /** When the rows shown are the list kept on the device (the server not reached): when it was loaded. */
  savedAt: string | null;
  loadError: string | null;
}

/**
 * The live participant list of one exam: loads it, polls it while started and publishes a new state only when
 * something shown changed, keeping the row objects of participants whose values stayed the same.
 */
export class TeacherExamMonitoring {
  readonly state = new Observable<MonitoringState>({
    loading: true,
    rows: [],
    totals: monitoringTotals([]),
    emergencyCode: '',
    examPin: '',
    savedAt: null,
    loadError: null,
  });
  /** When the server last answered (device time, ISO), apart from the state: it moves at every poll. */
  readonly answeredAt = new Observable<string | null>(null);
  private fetching = false;
  private stopPolling: (() => void) | null = null;

  constructor(
    private readonly service: TeacherExamService,
    private readonly examId: number | null,
    private readonly repeat: RepeatTimer = everyInterval,
  ) {}

  /** The first load, then a quiet refresh every 10 s; a tick while a load still runs is skipped. */
  start(): void {
    this.stop();
    void this.refresh();
    this.stopPolling = this.repeat(() => (this.fetching ? undefined : this.refresh({ quiet: true })), MONITORING_REFRESH_MS);
  }

  stop(): void {
    this.stopPolling?.();
    this.stopPolling = null;
  }

  /** A quiet refresh (the poll, after a proctor's action) does not raise the loading flag. */
  async refresh({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (this.examId === null) {
      this.update({ loading: false });
      return;
    }
    this.fetching = true;
    if (!quiet) this.update({ loading: true });
    const result = await this.service.fetchSubmissions(this.examId);
    this.fetching = false;
    if ('data' in result) {
      if (result.data.savedAt === undefined) this.answeredAt.value = new Date().toISOString();
      const rows = reuseUnchangedRows(result.data.submissions, this.state.value.rows);
      this.update({
        loading: false,
        rows,
        totals: rows === this.state.value.rows ? this.state.value.totals : monitoringTotals(rows),
        emergencyCode: textOf(result.data.exam.emergency_exit_code),
        examPin: textOf(result.data.exam.pin),
        savedAt: result.data.savedAt ?? null,
        loadError: null,
      });
    } else {
      this.update({ loading: false, loadError: result.error });
    }
  }

  /** Unlock, more time, a decision on a late sync: then the list is read again. */
  async act(row: SubmissionRow, action: ProctorAction): Promise<RemoteResult<string> | null> {
    if (this.examId === null || row.studentId === null) return null;
    const result = await this.service.proctorAction(this.examId, row.studentId, action);
    void this.refresh({ quiet: true });
    return result;
  }

  timeline(row: SubmissionRow): Promise<RemoteResult<TimelineLine[]>> {
    if (this.examId === null || row.studentId === null) return Promise.resolve({ error: 'Siswa tidak ditemukan.' });
    return this.service.fetchTimeline(this.examId, row.studentId);
  }

  async closeExam(): Promise<RemoteResult<string> | null> {
    if (this.examId === null) return null;
    const result = await this.service.closeExam(this.examId);
    void this.refresh({ quiet: true });
    return result;
  }

  private update(change: Partial<MonitoringState>): void {
    const current = this.state.value;
    const changed = (Object.keys(change) as (keyof MonitoringState)[]).some((key) => change[key] !== current[key]);
    if (changed) this.state.value = { ...current, ...change };
  }
}
