import { examPath } from '../../api/exams';
import { isApiError, type ApiFailure, type SchoolApi } from '../../api/SchoolApi';
import { isJsonObject, payloadOf, textOf, type JsonObject } from '../../api/json';
import { wholeNumberOf } from '../deviceTime';
import type { CbtOfflineBackupHandler } from './CbtOfflineBackupHandler';
import { isEssay, type CbtQuestion } from './CbtQuestionParser';
import type { CbtScreenContext } from './CbtScreenContext';

export interface CbtSessionState {
  isLocked: boolean;
  remainingSeconds: number | null;
  durationMinutes: number | null;
  /** The leaves the server has counted for this attempt. */
  violations: number | null;
}

/** Question id (as text) to answer text, in question order; unanswered multiple-choice questions are left out. */
export function buildSubmissionAnswers(questions: readonly CbtQuestion[]): JsonObject {
  const answers: JsonObject = {};
  questions.forEach((question, index) => {
    const key = question.id === null || question.id === undefined ? String(index + 1) : textOf(question.id);
    if (isEssay(question)) {
      answers[key] = textOf(question.essay_answer);
      return;
    }
    const selected = question.selected;
    if (typeof selected !== 'number' || !Number.isInteger(selected)) return;
    const optionKey = question.options[selected]?.key.trim() ?? '';
    answers[key] = optionKey !== '' ? optionKey : String.fromCharCode(65 + selected);
  });
  return answers;
}

/** One finished session to send. */
export interface CbtSubmission {
  /** The session record. */
  session: JsonObject;
  questions: readonly CbtQuestion[];
  /** The time ran out: sent with `is_timeout`, and kept on the device whatever the failure. */
  isTimeout: boolean;
  isLocked: boolean;
  violations: number;
  /** The session's deadline (device time in ms), kept with an attempt saved on the device. */
  deadline: number | null;
  /** Ends the session's protections; runs once the answers are sent or kept. */
  onSubmitted: () => Promise<void>;
}

/** Sends the finished session, falls back to the device when the network fails, and syncs the session state once. */
export class CbtSubmissionService {
  constructor(
    private readonly api: SchoolApi,
    private readonly backup: CbtOfflineBackupHandler,
  ) {}

  /**
   * Gives true when the session was closed as done (sent or saved offline). The on-submitted step also runs
   * when the screen is already gone, so the pinning is released and the draft removed all the same.
   */
  async submitExam(context: CbtScreenContext, submission: CbtSubmission): Promise<boolean> {
    const { session, isTimeout, onSubmitted } = submission;
    const answers = buildSubmissionAnswers(submission.questions);
    const body: JsonObject = { answers, violations_count: submission.violations };
    if (isTimeout) body.is_timeout = 1;
    const sent = await this.api.call({
      method: 'POST',
      path: examPath(session.id, 'submit'),
      json: body,
      decode: submissionResult,
      failure: 'Gagal submit',
      keepSession: true,
    });
    if (isApiError(sent)) return this.submitFailed(context, sent.error, answers, submission);
    const result = sent.data;
    if (context.isShown()) {
      if (isTimeout) context.notify('Waktu Ujian Telah Habis! Jawaban otomatis dikumpulkan.', 'danger', 3000);
      else context.notify('Jawaban Ujian CBT Berhasil Dikirim!', 'success', 3000);
    }
    await onSubmitted();
    if (context.isShown()) context.close(result ?? true);
    return true;
  }

  /** Asks the server once for the session's lock, time and completion; a failure changes nothing. */
  async syncExamSession(context: CbtScreenContext, examId: unknown, apply: (state: CbtSessionState) => void): Promise<void> {
    const state = await this.syncServerRemainingTime(examId);
    if (!context.isShown() || !state) return;
    if (state.is_completed === true) {
      context.notify('Ujian ini sudah selesai dikerjakan.', 'primary', 4000);
      context.close(true);
      return;
    }
    apply({
      isLocked: state.is_locked === true,
      remainingSeconds: wholeNumberOf(state.remaining_seconds),
      durationMinutes: wholeNumberOf(state.duration_minutes),
      violations: wholeNumberOf(state.violation_count),
    });
  }

  async syncServerRemainingTime(examId: unknown): Promise<JsonObject | null> {
    const state = await this.api.call({
      path: examPath(examId),
      decode: (body) => {
        const data = payloadOf(body);
        return isJsonObject(data) ? { ...data } : null;
      },
      failure: 'Gagal memuat status ujian',
      keepSession: true,
    });
    return isApiError(state) ? null : state.data;
  }

  /**
   * A lost network keeps the answers on the device. So does any failure once the time is up: the student can
   * do nothing more, and the outbox sends them when the server takes them.
   */
  private async submitFailed(context: CbtScreenContext, failure: ApiFailure, answers: JsonObject, submission: CbtSubmission): Promise<boolean> {
    const keep = submission.isTimeout || failure.kind === 'offline';
    if (keep && (await this.backup.saveOfflineAttempt({ ...submission, answers }))) {
      await submission.onSubmitted();
      if (context.isShown()) await this.backup.showOfflineSavedDialog(context, submission.isTimeout);
      if (context.isShown()) context.close(true);
      return true;
    }
    if (context.isShown()) context.notify(failureText(failure), 'danger', 5000);
    return false;
  }
}

function submissionResult(body: unknown): JsonObject | null {
  return isJsonObject(body) && isJsonObject(body.data) ? { ...body.data } : null;
}

/** The server's refusal as it answered, status and body; a lost connection as the connection's problem. */
function failureText(failure: ApiFailure): string {
  if (failure.status === undefined) return failure.message;
  const text = typeof failure.body === 'string' ? failure.body : JSON.stringify(failure.body ?? '');
  return `Gagal submit: HTTP ${failure.status}: ${text}`;
}
