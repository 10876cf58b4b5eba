import { isOn, textOf, type JsonObject } from '../../api/json';
import type { NoticeColor } from '../../core/notices';
import { Observable } from '../../core/Observable';
import type { Clock } from '../../platform/Clock';
import type { SecureStore } from '../../platform/SecureStore';
import type { OfflineExamStore } from '../OfflineExamStore';
import { wholeNumberOf } from '../deviceTime';
import { readSealedEmergencyCode, type SealedEmergencyCode } from '../security/EmergencyCode';
import { readStoredUser } from '../storedUser';
import { CbtAnswerState, type CbtQuestionStatus } from './CbtAnswerState';
import type { CbtEssayEditor } from './CbtEssayEditor';
import { CbtQuestionParser, type CbtQuestion } from './CbtQuestionParser';
import type { CbtAlert, CbtScreenContext } from './CbtScreenContext';
import type { CbtSessionSecurity, CbtSessionViolationHandler, CbtViolationState } from './CbtSessionSecurity';
import { CbtSessionDraft } from './CbtSessionDraft';
import type { CbtSessionState, CbtSubmissionService } from './CbtSubmissionService';
import { checkSubmission, type CbtSubmitCheckResult, type CbtSubmitChoice } from './CbtSubmitCheck';

export const EMERGENCY_EXIT_NOTICE = 'Mode darurat aktif: Kiosk berhasil dilepas oleh pengawas.';

export interface CbtExamSessionState {
  /** The saved draft is back in the questions; until then no question is shown. */
  ready: boolean;
  /** The question shown, 0-based. */
  current: number;
  /** Per question, as the navigator button and the grid show it. */
  statuses: readonly CbtQuestionStatus[];
  durationMinutes: number;
  /** The seconds left as the server last said, or none (the countdown then starts from the duration). */
  remainingSeconds: number | null;
  submitting: boolean;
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
  record: JsonObject;
  screen: CbtExamScreen;
  submission: CbtSubmissionService;
  handler: CbtSessionViolationHandler;
  /** Where the draft of the running session is kept. */
  store: OfflineExamStore;
  secureStore: SecureStore;
  clock: Clock;
  log: (line: string) => void;
  triggerEmergencyExit: CbtSessionSecurity['triggerEmergencyExit'];
}

/**
 * One exam session, from opening to its end: the questions and answers, the draft on the device, the one
 * sync with the server, the submission (by hand or at time-up) and the proctor's exit. The screen renders
 * its state and forwards the student's taps.
 */
export class CbtExamSession {
  readonly state: Observable<CbtExamSessionState>;
  readonly questions: CbtQuestion[];
  readonly answerState = new CbtAnswerState();
  readonly title: string;
  readonly essaysOnPaper: boolean;
  private draft: CbtSessionDraft | null = null;
  private active = false;
  private readonly context: CbtScreenContext;

  constructor(private readonly deps: CbtExamSessionDeps) {
    const { record, screen } = deps;
    this.questions = CbtQuestionParser.parseQuestions(record.questions);
    this.title = textOf(record.title) || 'Ujian CBT';
    this.essaysOnPaper = isOn(record.hide_essay_answer);
    this.state = new Observable<CbtExamSessionState>({
      ready: false,
      current: 0,
      statuses: this.questions.map(() => 'open'),
      durationMinutes: wholeNumberOf(record.duration_minutes) ?? 60,
      remainingSeconds: wholeNumberOf(record.remaining_seconds),
      submitting: false,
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
    this.deps.handler.start();
    CbtQuestionParser.handleEmptyQuestions(this.context, this.questions);
    void this.restoreDraft();
    void this.deps.submission.syncExamSession(this.context, this.deps.record.id, (state) => this.applyServerState(state));
  }

  /** The screen is gone: the editors are released and the protections end. */
  dispose(): void {
    this.active = false;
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

  /** The current question's essay editor; its changes count as answers. */
  essayEditor = (): CbtEssayEditor => this.answerState.getEssayController(this.state.value.current, this.questions, this.answersChanged);

  /** "Selesai & Kumpulkan": the checks, then the submission when the student confirms. */
  requestSubmit = async (): Promise<void> => {
    const choice = await this.deps.screen.confirmSubmit(checkSubmission(this.answerState, this.questions.length));
    if (!this.active || choice === null) return;
    if (choice === 'submit') await this.submit(false);
    else this.goTo(choice.goTo);
  };

  /** The countdown reached zero: the answers go as they are, unanswered questions allowed. */
  timeUp = (): void => {
    void this.submit(true);
  };

  checkLock = (): void => {
    void this.deps.handler.checkServerLockStatus(false);
  };

  /** The proctor's triple tap: a right code leaves the exam unsubmitted. */
  emergencyExit = async (): Promise<void> => {
    const released = await this.deps.triggerEmergencyExit(this.sealedEmergencyCode(), async () => undefined);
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
      await handler.disableLockTaskMode();
    };
    const { locked, totalViolations } = handler.state.value;
    await submission.submitExam(this.context, record, isTimeout, locked, onSubmitted, this.questions, totalViolations);
    if (this.active) this.setSubmitting(false);
  }

  private sealedEmergencyCode(): SealedEmergencyCode | null {
    return readSealedEmergencyCode(this.deps.record);
  }

  /** Answers a reload or a crash interrupted come back before the first question is shown. */
  private async restoreDraft(): Promise<void> {
    const { store, clock, record, secureStore, log } = this.deps;
    const student = await readStoredUser(secureStore);
    const draft = new CbtSessionDraft(store, clock, record.id, student.id ?? 'unknown', this.questions, this.answerState, log);
    await draft.restore().catch((error) => log(`CbtSessionDraft: Gagal memuat draf jawaban: ${String(error)}`));
    this.answerState.initEssayAnswerState(this.questions, this.essaysOnPaper);
    this.draft = draft;
    if (this.active) this.update({ ready: true, statuses: this.statuses() });
  }

  private applyServerState(state: CbtSessionState): void {
    if (state.isLocked) this.deps.handler.lockedByServer();
    const change: Partial<CbtExamSessionState> = {};
    if (state.remainingSeconds !== null) change.remainingSeconds = state.remainingSeconds;
    if (state.durationMinutes !== null) change.durationMinutes = state.durationMinutes;
    this.update(change);
  }

  private readonly answersChanged = (): void => {
    this.draft?.changed();
    this.update({ statuses: this.statuses() });
  };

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
