import type { ExamSession } from '../../api/exams';
import type { NoticeColor } from '../../core/notices';
import { Observable } from '../../core/Observable';
import { everyInterval, type RepeatTimer } from '../../core/RepeatTimer';
import type { Clock } from '../../platform/Clock';
import type { QuickStore } from '../../platform/QuickStore';
import type { OfflineExamStore } from '../OfflineExamStore';
import { readSealedEmergencyCode } from '../security/EmergencyCode';
import { CbtAnswerState, type CbtQuestionStatus } from './CbtAnswerState';
import type { CbtEssayEditor } from './CbtEssayEditor';
import { CbtQuestionParser, type CbtQuestion } from './CbtQuestionParser';
import type { CbtAlert, CbtScreenContext } from './CbtScreenContext';
import type { CbtSessionSecurity, CbtSessionViolationHandler, CbtViolationState } from './CbtSessionSecurity';
import { CbtSessionDraft } from './CbtSessionDraft';
import { holdExamSessionOpen } from './openExamSessions';
import type { CbtSessionState, CbtSubmissionService } from './CbtSubmissionService';
import { checkSubmission, type CbtSubmitCheckResult, type CbtSubmitChoice } from './CbtSubmitCheck';

export const EMERGENCY_EXIT_NOTICE = 'Mode darurat aktif: Kiosk berhasil dilepas oleh pengawas.';

/** How often a running session asks the server for its time. */
const SERVER_SYNC_SECONDS = 30;

export interface CbtExamSessionState {
  /** The saved draft is back in the questions; until then no question is shown. */
  ready: boolean;
  /** The question shown, 0-based. */
  current: number;
  /** Per question, as the navigator button and the grid show it; a new list only when a status changes. */
  statuses: readonly CbtQuestionStatus[];
  /** The session's one deadline in device time (ms); null until the session is ready. */
  deadline: number | null;
  submitting: boolean;
  /** The answers are with the server or kept for it: the screen no longer has to be pinned. */
  handedIn: boolean;
}

/** What the session asks of the screen it runs on. */
export interface CbtExamScreen {
  close(result?: unknown): void;
  notify(message: string, color: NoticeColor, durationMs: number): void;
  /** A dialog with one button that a tap outside cannot dismiss. */
  showAlert(alert: CbtAlert): Promise<void>;
  /** The submit check's dialog; gives the student's choice. */
  confirmSubmit(check: CbtSubmitCheckResult): Promise<CbtSubmitChoice>;
}

export interface CbtExamSessionDeps {
  /** The session record: the exam record completed with the package's values and questions. */
  record: ExamSession;
  screen: CbtExamScreen;
  submission: CbtSubmissionService;
  handler: CbtSessionViolationHandler;
  /** Where the draft of the running session is kept, and its quick copy. */
  store: OfflineExamStore;
  quickStore: QuickStore;
  clock: Clock;
  /** The countdown's one-second tick. */
  repeat?: RepeatTimer;
  log: (line: string) => void;
  triggerEmergencyExit: CbtSessionSecurity['triggerEmergencyExit'];
}

/**
 * One exam session, from opening to its end: the questions and answers, the draft on the device, the one
 * sync with the server, the deadline and its countdown, the submission (by hand or at time-up) and the
 * proctor's exit. The screen renders its state and forwards the student's taps.
 *
 * The session has one deadline: device time now plus the server's remaining seconds when it opens online
 * (else the one kept in the draft, else the duration from now). The countdown shows the time to it, so
 * showing the exam again, a reload or the lock overlay never gives time back.
 */
export class CbtExamSession {
  readonly state: Observable<CbtExamSessionState>;
  /** Whole seconds to the deadline, updated every second; only the countdown listens to it. */
  readonly secondsLeft: Observable<number>;
  readonly questions: CbtQuestion[];
  readonly answerState = new CbtAnswerState();
  readonly title: string;
  readonly essaysOnPaper: boolean;
  private draft: CbtSessionDraft | null = null;
  private active = false;
  private releaseOpenSession: () => void = () => undefined;
  private timeUpDone = false;
  private stopCountdown: (() => void) | undefined;
  /** Seconds the countdown has ticked, for the server sync every SERVER_SYNC_SECONDS. */
  private ticks = 0;
  /** The deadline the server's remaining seconds give, until the session is ready to take it. */
  private serverDeadline: number | null;
  private durationMinutes: number;
  private readonly context: CbtScreenContext;

  constructor(private readonly deps: CbtExamSessionDeps) {
    const { record, screen, clock } = deps;
    this.questions = CbtQuestionParser.parseQuestions(record.questions);
    this.title = record.title || 'Ujian CBT';
    this.essaysOnPaper = record.essaysOnPaper;
    this.durationMinutes = record.durationMinutes ?? 60;
    const remaining = record.remainingSeconds;
    this.serverDeadline = remaining === null ? null : clock.now() + remaining * 1000;
    this.secondsLeft = new Observable(remaining ?? this.durationMinutes * 60);
    this.state = new Observable<CbtExamSessionState>({
      ready: false,
      current: 0,
      statuses: this.questions.map(() => 'open'),
      deadline: null,
      submitting: false,
      handedIn: false,
    });
    this.context = {
      isShown: () => this.active,
      close: (result) => screen.close(result),
      notify: (message, color, durationMs) => screen.notify(message, color, durationMs),
      showAlert: (alert) => screen.showAlert(alert),
    };
  }

  get violations(): Observable<CbtViolationState> {
    return this.deps.handler.state;
  }

  /** Starts the protections, brings the draft back and asks the server once for the session's state. */
  open(): void {
    this.active = true;
    this.releaseOpenSession = holdExamSessionOpen();
    // A resumed attempt keeps the leaves counted before, as the exam record carries them.
    this.countedByServer(this.deps.record.violationCount);
    this.deps.handler.start();
    CbtQuestionParser.handleEmptyQuestions(this.context, this.questions);
    void this.restoreDraft();
    this.syncWithServer();
  }

  /**
   * The server's time, lock and completion: at the start and every half minute, so that minutes the teacher
   * adds, or an exam the teacher closes early, reach the countdown; without a network nothing changes.
   */
  private syncWithServer(): void {
    void this.deps.submission.syncExamSession(this.context, this.deps.record.id, (state) => this.applyServerState(state));
  }

  /** The screen is gone: the editors are released, the countdown stops and the protections end. */
  dispose(): void {
    this.active = false;
    this.releaseOpenSession();
    this.stopCountdown?.();
    this.answerState.dispose();
    this.deps.handler.end();
  }

  goTo = (index: number): void => {
    this.update({ current: Math.min(this.questions.length - 1, Math.max(0, index)) });
  };

  next = (): void => this.goTo(this.state.value.current + 1);

  previous = (): void => this.goTo(this.state.value.current - 1);

  selectOption = (option: number): void => {
    this.answerState.selectOption(this.state.value.current, option, this.questions);
    this.answersChanged();
  };

  toggleDoubtful = (): void => {
    this.answerState.toggleDoubtful(this.state.value.current);
    this.answersChanged();
  };

  /** A question's essay editor; its changes count as answers. */
  essayEditor = (index: number): CbtEssayEditor => this.answerState.getEssayController(index, this.questions, this.answersChanged);

  /**
   * "Selesai & Kumpulkan": the checks, then the submission when the student confirms. Once the time is up
   * the answers go as they are, so a failed time-up submission can always be sent again.
   */
  requestSubmit = async (): Promise<void> => {
    if (this.timeUpDone) return this.submit(true);
    const choice = await this.deps.screen.confirmSubmit(checkSubmission(this.answerState, this.questions.length));
    if (!this.active || choice === null) return;
    if (choice === 'submit') await this.submit(false);
    else this.goTo(choice.goTo);
  };

  checkLock = (): void => {
    void this.deps.handler.checkServerLockStatus(false);
  };

  /** The proctor's triple tap: a right code leaves the exam unsubmitted. */
  emergencyExit = async (): Promise<void> => {
    const { record } = this.deps;
    const released = await this.deps.triggerEmergencyExit({
      examId: record.id,
      sealedCode: readSealedEmergencyCode(record.source),
      onExit: async () => undefined,
    });
    if (!released || !this.active) return;
    this.deps.screen.notify(EMERGENCY_EXIT_NOTICE, 'warning', 4000);
    this.deps.screen.close(false);
  };

  /** A second submission while one runs is ignored. */
  async submit(isTimeout: boolean): Promise<void> {
    if (this.state.value.submitting) return;
    const { handler, submission, record } = this.deps;
    this.setSubmitting(true);
    const onSubmitted = async () => {
      handler.finish();
      await this.draft?.discard();
      this.update({ handedIn: true });
      await handler.disableLockTaskMode();
    };
    const { locked, totalViolations } = handler.state.value;
    await submission.submitExam(this.context, {
      session: record.source,
      questions: this.questions,
      isTimeout,
      isLocked: locked,
      violations: totalViolations,
      deadline: this.state.value.deadline,
      onSubmitted,
    });
    if (this.active) this.setSubmitting(false);
  }

  /** Answers (and the deadline) a reload or a crash interrupted come back before the first question is shown. */
  private async restoreDraft(): Promise<void> {
    const { store, quickStore, clock, record, log } = this.deps;
    const draft = new CbtSessionDraft({ store, quickStore, clock, examId: record.id, questions: this.questions, answerState: this.answerState, log });
    const restored = await draft.restore().catch((error) => {
      log(`CbtSessionDraft: Gagal memuat draf jawaban: ${String(error)}`);
      return { deadline: null };
    });
    this.answerState.initEssayAnswerState(this.questions, this.essaysOnPaper);
    this.draft = draft;
    if (!this.active) return;
    const deadline = this.serverDeadline ?? restored.deadline ?? clock.now() + this.durationMinutes * 60_000;
    draft.keepDeadline(deadline);
    this.update({ ready: true, statuses: this.statuses(), deadline });
    this.stopCountdown = (this.deps.repeat ?? everyInterval)(this.tick, 1000);
    this.tick();
  }

  private applyServerState(state: CbtSessionState): void {
    if (state.isLocked) this.deps.handler.lockedByServer();
    this.countedByServer(state.violations);
    if (state.durationMinutes !== null) this.durationMinutes = state.durationMinutes;
    if (state.remainingSeconds === null) return;
    const deadline = this.deps.clock.now() + state.remainingSeconds * 1000;
    if (!this.state.value.ready) {
      this.serverDeadline = deadline;
      return;
    }
    this.draft?.keepDeadline(deadline);
    this.update({ deadline });
    this.tick();
  }

  /** The countdown's second: the time left to the deadline; at zero the answers go as they are, once. */
  private readonly tick = (): void => {
    const { deadline } = this.state.value;
    if (deadline === null || !this.active) return;
    if (++this.ticks % SERVER_SYNC_SECONDS === 0 && !this.timeUpDone) this.syncWithServer();
    const left = Math.max(0, Math.ceil((deadline - this.deps.clock.now()) / 1000));
    if (left !== this.secondsLeft.value) this.secondsLeft.value = left;
    if (left > 0 || this.timeUpDone) return;
    this.timeUpDone = true;
    void this.submit(true);
  };

  /**
   * Every answer is published (the options list shows the choice), but the statuses list is replaced only
   * when a status changed: the grid's cells render again only then.
   */
  private readonly answersChanged = (): void => {
    this.draft?.changed();
    const before = this.state.value.statuses;
    const after = this.statuses();
    this.update({ statuses: after.some((status, index) => status !== before[index]) ? after : before });
  };

  private countedByServer(count: number | null): void {
    if (count !== null && count > 0) this.deps.handler.countedByServer(count);
  }

  private setSubmitting(submitting: boolean): void {
    this.deps.handler.setSubmitting(submitting);
    this.update({ submitting });
  }

  private statuses(): CbtQuestionStatus[] {
    return this.questions.map((_, index) => this.answerState.statusOf(index));
  }

  private update(change: Partial<CbtExamSessionState>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}
