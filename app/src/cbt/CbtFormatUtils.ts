import { isJsonObject, type JsonObject } from '../api/json';

/** Set by the exam list on a record whose answers wait in the outbox. */
export const WAITING_FOR_SYNC_KEY = 'pending_sync';

const DECIMAL_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** How the exam list and its dialogs write classes, scores and result visibility. */
export const CbtFormatUtils = {
  formatClassName(value: unknown): string {
    const text = value === null || value === undefined ? '' : String(value).trim();
    if (text === '' || text === '-') return 'Semua Kelas';
    if (text.startsWith('Kelas')) return text;
    return `Kelas ${text}`;
  },

  /** Numbers, and texts that read as one, get exactly one decimal; anything else is shown as it is. */
  formatExamScore(value: unknown): string {
    if (typeof value === 'number' && Number.isFinite(value)) return value.toFixed(1);
    if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value).toFixed(1);
    return String(value);
  },

  isImmediateResultEnabled(exam: unknown): boolean {
    if (!isJsonObject(exam)) return false;
    const flag = exam.show_result_immediately;
    return flag === true || flag === 1 || flag === '1' || flag === 'true';
  },

  /** `user_score`, else `score`, else `total_score`, else 0. */
  examScore(exam: JsonObject): unknown {
    return exam.user_score ?? exam.score ?? exam.total_score ?? 0;
  },

  /** Shown only when not hidden, allowed by the exam, not the "-" placeholder, and not while the answers wait to be sent. */
  isScoreVisible(exam: JsonObject): boolean {
    const score = CbtFormatUtils.examScore(exam);
    return (
      exam.score_hidden !== true &&
      CbtFormatUtils.isImmediateResultEnabled(exam) &&
      String(score) !== '-' &&
      !CbtFormatUtils.isWaitingForSync(exam)
    );
  },

  /** A score and a KKM that are both numbers, the score under the KKM. */
  isBelowPassingScore(exam: JsonObject): boolean {
    const score = Number(CbtFormatUtils.examScore(exam));
    const passing = Number(exam.passing_score);
    return Number.isFinite(score) && Number.isFinite(passing) && exam.passing_score !== null && score < passing;
  },

  /** Done on this device, its answers still in the outbox: the server has no score for it yet. */
  isWaitingForSync(exam: JsonObject): boolean {
    return exam[WAITING_FOR_SYNC_KEY] === true;
  },

  isExamCompleted(exam: JsonObject): boolean {
    return exam.is_completed === true || exam.user_status === 'completed';
  },

  isExamInProgress(exam: JsonObject): boolean {
    return !CbtFormatUtils.isExamCompleted(exam) && exam.user_status === 'in_progress';
  },
};
