import { textOf } from '../../api/json';
import { Observable } from '../../core/Observable';
import { everyInterval, type RepeatTimer } from '../../core/RepeatTimer';
import type { ApiResult } from '../../api/SchoolApi';
import { monitoringTotals, reuseUnchangedRows, type MonitoringTotals, type SubmissionRow } from './SubmissionRow';
import type { KeptMonitoringLists } from './KeptMonitoringLists';
import type { ProctorAction } from './ProctorAction';
import type { TimelineLine } from './StudentTimeline';
import type { MonitoringData, TeacherExamService } from './TeacherExamService';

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
    private readonly kept: KeptMonitoringLists,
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

  /**
   * A quiet refresh (the poll, after a proctor's action) does not raise the loading flag. Each list read is
   * kept on the device; without a network the kept one is shown, with when it was loaded.
   */
  async refresh({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (this.examId === null) {
      this.update({ loading: false });
      return;
    }
    this.fetching = true;
    if (!quiet) this.update({ loading: true });
    const examId = this.examId;
    const result = await this.service.fetchSubmissions(examId);
    if ('data' in result) {
      const answeredAt = new Date().toISOString();
      await this.kept.keep(examId, result.data, answeredAt).catch(() => undefined);
      this.fetching = false;
      this.answeredAt.value = answeredAt;
      this.show(result.data, null);
      return;
    }
    const kept = result.error.kind === 'offline' ? await this.kept.kept(examId) : null;
    this.fetching = false;
    if (kept) this.show(kept, kept.savedAt);
    else this.update({ loading: false, loadError: result.error.message });
  }

  /** Unlock, more time, a decision on a late sync: then the list is read again. */
  async act(row: SubmissionRow, action: ProctorAction): Promise<ApiResult<string> | null> {
    if (this.examId === null || row.studentId === null) return null;
    const result = await this.service.proctorAction(this.examId, row.studentId, action);
    void this.refresh({ quiet: true });
    return result;
  }

  timeline(row: SubmissionRow): Promise<ApiResult<TimelineLine[]>> {
    if (this.examId === null || row.studentId === null) return Promise.resolve({ error: { kind: 'invalid', message: 'Siswa tidak ditemukan.' } });
    return this.service.fetchTimeline(this.examId, row.studentId);
  }

  async closeExam(): Promise<ApiResult<string> | null> {
    if (this.examId === null) return null;
    const result = await this.service.closeExam(this.examId);
    void this.refresh({ quiet: true });
    return result;
  }

  private show(data: MonitoringData, savedAt: string | null): void {
    const rows = reuseUnchangedRows(data.submissions, this.state.value.rows);
    this.update({
      loading: false,
      rows,
      totals: rows === this.state.value.rows ? this.state.value.totals : monitoringTotals(rows),
      emergencyCode: textOf(data.exam.emergency_exit_code),
      examPin: textOf(data.exam.pin),
      savedAt,
      loadError: null,
    });
  }

  private update(change: Partial<MonitoringState>): void {
    const current = this.state.value;
    const changed = (Object.keys(change) as (keyof MonitoringState)[]).some((key) => change[key] !== current[key]);
    if (changed) this.state.value = { ...current, ...change };
  }
}
