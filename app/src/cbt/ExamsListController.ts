import type { ExamSession, ExamSummary } from '../api/exams';
import { isJsonObject } from '../api/json';
import { Observable } from '../core/Observable';
import type { NoticeColor } from '../core/notices';
import type { Position } from '../platform/LocationService';
import type { CbtServices } from './CbtServices';
import type { DeviceCheckReport } from './deviceCheck/DeviceCheck';
import type { CbtPreCheckHelperApi } from './security/CbtPreCheckHelper';
import { StorageNote } from './StorageNote';
import { submissionOutcome, type SubmissionOutcome } from './submissionOutcome';

export interface ExamsListState {
  loading: boolean;
  exams: readonly ExamSummary[];
  /** Why the list could not be shown at all. */
  error: string | null;
  offlineReadyIds: ReadonlySet<string>;
  outboxCount: number;
  /** The device refuses persistent storage and this is the visit that tells it (see `StorageNote`). */
  storageRefused: boolean;
}

/** The screens an exam start shows; each resolves when the student is done with it. */
export interface ExamStartScreens {
  showCompleted(exam: ExamSummary): Promise<void>;
  /** "Cek Perangkat" as the device check's state shows it; `refusedStart` when it keeps this exam from starting. */
  showDeviceCheck(exam: ExamSummary | null, refusedStart: boolean): Promise<void>;
  /** The start dialog: the PIN and the download; the session record, or null when the student closed it. */
  askToStart(exam: ExamSummary, position: Position | null): Promise<ExamSession | null>;
  /** The exam itself: true or the server's answer once handed in. */
  runSession(session: ExamSession): Promise<unknown>;
  showSubmitted(outcome: SubmissionOutcome): Promise<void>;
}

export interface ExamsListDeps {
  services: CbtServices;
  preChecks: CbtPreCheckHelperApi;
  screens: ExamStartScreens;
  notify(message: string, color: NoticeColor, durationMs: number): void;
}

const INITIAL: ExamsListState = { loading: true, exams: [], error: null, offlineReadyIds: new Set(), outboxCount: 0, storageRefused: false };

/** The student's exam list and the way into an exam, for the "Ujian CBT" tab. */
export class ExamsListController {
  readonly state = new Observable<ExamsListState>(INITIAL);
  private shown = true;
  private stopFollowingDeliveries: (() => void) | undefined;

  constructor(private readonly deps: ExamsListDeps) {}

  /** One visit of the tab: the list, the offline marks, the outbox and the storage note. */
  open(): void {
    const { services } = this.deps;
    void this.loadExams();
    void this.loadOfflineState();
    void this.syncAnswers();
    void services.exitReporter.sendPending();
    void this.checkStorage();
    // Answers sent when the connection came back, with the list on screen: it shows them done.
    this.stopFollowingDeliveries = services.offlineService.deliveries.subscribe(() => void this.refresh());
  }

  /** The tab is left: answers that come later change nothing. */
  close(): void {
    this.shown = false;
    this.stopFollowingDeliveries?.();
  }

  async refresh(): Promise<void> {
    await this.loadExams();
    void this.loadOfflineState();
  }

  syncAnswers(options?: { askedByStudent: boolean }): Promise<void> {
    const context = { isShown: () => this.shown, notify: this.deps.notify };
    return this.deps.services.offlineHelper.syncAnswers(context, () => void this.loadOfflineState(), options);
  }

  async askStorageAgain(): Promise<void> {
    const persistent = await this.deps.services.platform.requestPersistentStorage().catch(() => false);
    if (!this.shown) return;
    if (persistent) this.update({ storageRefused: false });
    else this.deps.notify('Perangkat masih menolak penyimpanan permanen. Kirim jawaban offline secepatnya.', 'warning', 4000);
  }

  dismissStorageNote(): void {
    this.update({ storageRefused: false });
  }

  /** The student's own "Cek Perangkat", which asks for the permissions not given yet. */
  async checkDevice(): Promise<void> {
    const shown = this.deps.screens.showDeviceCheck(null, false);
    void this.runDeviceCheck(null, true);
    await shown;
  }

  /** The device check for this exam (or for none), knowing whether its package is already on the device. */
  async runDeviceCheck(exam: ExamSummary | null, ask: boolean): Promise<DeviceCheckReport> {
    const { preChecks, services } = this.deps;
    const stored = exam === null ? null : await services.store.loadPackage(exam.id).catch(() => null);
    return services.deviceCheck.run({
      exam,
      ask,
      packageOnDevice: stored !== null,
      locationChecked: preChecks.isGeolocationEnabled(exam?.source ?? {}),
    });
  }

  /** The checks, the start dialog, the exam, and what the student is told after it. */
  async start(exam: ExamSummary): Promise<void> {
    const { preChecks, screens, services } = this.deps;
    if (exam.completed) {
      await screens.showCompleted(exam);
      return;
    }
    if (!(await preChecks.runVersionCheck())) return;
    if (!this.shown || !(await this.deviceReadyFor(exam)) || !this.shown) return;
    if (!this.shown || !(await preChecks.runSecurityCheck(exam.source)) || !this.shown) return;
    let position: Position | null = null;
    if (preChecks.isGeolocationEnabled(exam.source)) {
      position = await preChecks.runLocationCheck(exam.source);
      if (!position || !this.shown) return;
    }
    const session = await screens.askToStart(exam, position);
    if (!session || !this.shown) return;
    const result = await screens.runSession(session);
    if (result === true || isJsonObject(result)) {
      const exams = services.repository.withCompletion(this.state.value.exams, exam.id, isJsonObject(result) ? result : undefined);
      await services.repository.saveList(exams).catch(() => undefined);
      if (this.shown) this.update({ exams });
    }
    if (isJsonObject(result) && this.shown) await screens.showSubmitted(submissionOutcome(exam, result));
    if (this.shown) await this.refresh();
  }

  /** A failure that blocks is shown with the whole check; the others are named and the start goes on. */
  private async deviceReadyFor(exam: ExamSummary): Promise<boolean> {
    const report = await this.runDeviceCheck(exam, false);
    if (!this.shown) return false;
    if (report.blocking.length > 0) {
      await this.deps.screens.showDeviceCheck(exam, true);
      return false;
    }
    if (report.warnings.length > 0) {
      const named = report.warnings.map((item) => `${item.label}: ${item.word}`).join('; ');
      this.deps.notify(`Perhatian, ${named}.`, 'warning', 6000);
    }
    return true;
  }

  private async loadExams(): Promise<void> {
    const result = await this.deps.services.repository.fetchExams();
    if (!this.shown) return;
    if ('error' in result) {
      this.update({ loading: false, error: result.error.message });
      return;
    }
    this.update({ loading: false, exams: result.data.exams, error: null });
    if (result.data.fromCache) this.deps.notify('Menampilkan daftar ujian tersimpan (Mode Offline).', 'primary', 3000);
  }

  private async loadOfflineState(): Promise<void> {
    try {
      const { offlineReadyIds, outboxCount } = await this.deps.services.offlineHelper.loadOfflineState();
      if (this.shown) this.update({ offlineReadyIds, outboxCount });
    } catch {
      // The cards work without the offline marks.
    }
  }

  private async checkStorage(): Promise<void> {
    const { platform } = this.deps.services;
    const note = new StorageNote({ requestPersistentStorage: () => platform.requestPersistentStorage(), store: platform.secureStore });
    // Only a visit still on screen uses the note up.
    if (!(await note.shouldShow()) || !this.shown) return;
    this.update({ storageRefused: true });
    await note.markShown();
  }

  private update(change: Partial<ExamsListState>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}
