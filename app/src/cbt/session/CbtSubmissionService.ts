import { authHeaders } from '../../api/ApiConstants';
import { HttpError, type HttpClient } from '../../platform/HttpClient';
import type { SecureStore } from '../../platform/SecureStore';
import { examPath } from '../cbtHttp';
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
    private readonly http: HttpClient,
    private readonly secureStore: SecureStore,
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
    let result: JsonObject | null;
    try {
      const response = await this.http.request({
        method: 'POST',
        path: examPath(session.id, 'submit'),
        headers: await authHeaders(this.secureStore),
        json: body,
      });
      result = submissionResult(response.data);
    } catch (error) {
      return this.submitFailed(context, error, answers, submission);
    }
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
    try {
      const response = await this.http.request({ path: examPath(examId), headers: await authHeaders(this.secureStore) });
      const data = payloadOf(response.data);
      return isJsonObject(data) ? { ...data } : null;
    } catch {
      return null;
    }
  }

  /**
   * A lost network keeps the answers on the device. So does any failure once the time is up: the student can
   * do nothing more, and the outbox sends them when the server takes them.
   */
  private async submitFailed(context: CbtScreenContext, error: unknown, answers: JsonObject, submission: CbtSubmission): Promise<boolean> {
    const keep = submission.isTimeout || this.backup.isNetworkIssue(error);
    if (keep && (await this.backup.saveOfflineAttempt({ ...submission, answers }))) {
      await submission.onSubmitted();
      if (context.isShown()) await this.backup.showOfflineSavedDialog(context, submission.isTimeout);
      if (context.isShown()) context.close(true);
      return true;
    }
    if (context.isShown()) context.notify(`Gagal submit: ${failureText(error)}`, 'danger', 5000);
    return false;
  }
}

function submissionResult(body: unknown): JsonObject | null {
  return isJsonObject(body) && isJsonObject(body.data) ? { ...body.data } : null;
}

function failureText(error: unknown): string {
  if (error instanceof HttpError && error.status !== undefined) {
    const data = error.data;
    const text = typeof data === 'string' ? data : JSON.stringify(data ?? '');
    return `HTTP ${error.status}: ${text}`;
  }
  return error instanceof Error ? error.message : String(error);
}
