import { examPath } from '../../api/exams';
import { isApiError, type SchoolApi } from '../../api/SchoolApi';
import type { Clock } from '../../platform/Clock';
import type { OfflineExamStore } from '../OfflineExamStore';
import { utcIsoTime } from '../deviceTime';
import { RECORD_VERSION, type ReleaseOutcome } from '../offlineRecords';

export interface EmergencyExitReporterDeps {
  api: SchoolApi;
  /** The logged-in student's store: reports wait there until they are sent. */
  store: OfflineExamStore;
  clock: Clock;
}

/**
 * Tells the server of every try of the proctor's code, with its time and outcome, so the teacher sees it. A
 * report is kept on the device first and sent when the network allows: at once, and again whenever the exam
 * list loads.
 */
export class EmergencyExitReporter {
  private running: Promise<void> | null = null;

  constructor(private readonly deps: EmergencyExitReporterDeps) {}

  async report(examId: unknown, outcome: ReleaseOutcome = 'released'): Promise<void> {
    const now = this.deps.clock.now();
    const exitedAt = utcIsoTime(now);
    const reportId = `${outcome === 'released' ? 'exit' : 'wrong'}-${String(examId)}-${now * 1000}`;
    await this.deps.store
      .saveExitReport({ version: RECORD_VERSION, report_id: reportId, exam_id: examId, exited_at: exitedAt, outcome, updated_at: exitedAt })
      .catch(() => undefined);
    await this.sendPending();
  }

  /** Sends every waiting report once; a call while a run goes joins it, so nothing is sent twice. */
  sendPending(): Promise<void> {
    this.running ??= this.sendAll().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async sendAll(): Promise<void> {
    const reports = await this.deps.store.listExitReports().catch(() => []);
    for (const report of reports) {
      const sent = await this.deps.api.call({
        method: 'POST',
        path: examPath(report.exam_id, 'emergency-exit'),
        json: { exited_at: report.exited_at, outcome: report.outcome },
        decode: () => null,
        failure: 'Gagal mengirim laporan keluar darurat',
        keepSession: true,
      });
      if (isApiError(sent)) continue; // waits for the next run
      await this.deps.store.removeExitReport(report.report_id).catch(() => undefined);
    }
  }
}
