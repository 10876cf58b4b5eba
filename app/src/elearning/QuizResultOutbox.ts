import { newKey } from '../api/ActionKey';
import { isJsonObject, parseWholeNumber, payloadOf } from '../api/json';
import type { ApiFailure, SchoolApi } from '../api/SchoolApi';
import { RECORD_VERSION, type QuizResultEntry } from '../cbt/offlineRecords';
import { Observable } from '../core/Observable';

/** Where the logged-in student's waiting quiz results are kept (sealed, in the student's own folder). */
export interface QuizResultFiles {
  enqueueQuizResult(entry: QuizResultEntry): Promise<void>;
  listQuizResults(): Promise<QuizResultEntry[]>;
  removeQuizResult(clientId: string): Promise<void>;
}

export interface QuizAnswers {
  moduleId: number;
  itemId: number;
  /** Question id as text → chosen option id. */
  answers: Record<string, number>;
}

/** What became of a submitted quiz: scored by the server, kept on the device until it can be, or refused for good. */
export type QuizDelivery = { kind: 'scored'; score: number } | { kind: 'waiting' } | { kind: 'refused'; message: string };

export const QUIZ_WAITING_TEXT = 'Jawaban tersimpan di perangkat dan akan dinilai saat terhubung ke server.';

function decodeScore(body: unknown): number {
  const data = payloadOf(body);
  const score = isJsonObject(data) ? parseWholeNumber(data.score) : undefined;
  if (score === undefined) throw new Error('Nilai kuis dari server tidak dapat dibaca.');
  return score;
}

/** Kept for a later try: no connection, the server failing, or a session that must log in again first. */
function isWorthRetrying(error: ApiFailure): boolean {
  if (error.kind === 'offline' || error.kind === 'refused') return true;
  return error.kind === 'status' && ((error.status ?? 500) >= 500 || error.status === 429);
}

/**
 * The module quizzes a student submitted: each result is written to the device first, then sent; what the server
 * cannot take now waits and is sent once it can be reached. Every entry carries its own key, so a delivery the
 * server took but whose answer was lost is taken only once when it is sent again.
 */
export class QuizResultOutbox {
  /** The quiz items whose results wait on the device. */
  readonly waitingItems = new Observable<ReadonlySet<number>>(new Set());
  /** Told after each result the server scored, with its module (so a screen can read the module again). */
  readonly delivered = new Observable<{ moduleId: number; itemId: number; score: number } | null>(null);
  private sending: Promise<void> | null = null;

  constructor(
    private readonly files: QuizResultFiles,
    private readonly api: SchoolApi,
    private readonly now: () => number,
  ) {}

  /** Keeps the answers on the device, then tries to send them (and whatever else waits). */
  async submit(quiz: QuizAnswers): Promise<QuizDelivery> {
    const entry: QuizResultEntry = {
      version: RECORD_VERSION,
      client_id: newKey(),
      module_id: quiz.moduleId,
      item_id: quiz.itemId,
      answers: quiz.answers,
      updated_at: new Date(this.now()).toISOString(),
    };
    await this.files.enqueueQuizResult(entry);
    this.markWaiting(entry.item_id, true);
    await this.sending;
    return this.deliver(entry);
  }

  /** Sends every waiting result once; a call while a round runs joins it. */
  sendWaiting(): Promise<void> {
    this.sending ??= this.sendAll().finally(() => (this.sending = null));
    return this.sending;
  }

  /** Reads which results wait, for the logged-in student. */
  async refreshWaiting(): Promise<void> {
    const entries = await this.files.listQuizResults().catch(() => []);
    this.waitingItems.value = new Set(entries.map((entry) => entry.item_id));
  }

  private async sendAll(): Promise<void> {
    const entries = await this.files.listQuizResults().catch(() => []);
    this.waitingItems.value = new Set(entries.map((entry) => entry.item_id));
    for (const entry of entries.reverse()) {
      if ((await this.deliver(entry)).kind === 'waiting') return;
    }
  }

  private async deliver(entry: QuizResultEntry): Promise<QuizDelivery> {
    const result = await this.api.call({
      method: 'POST',
      path: `/modules/${entry.module_id}/quiz-submit`,
      json: { answers: Object.keys(entry.answers).length > 0 ? entry.answers : { quiz: 'completed' }, learning_item_id: entry.item_id },
      idempotencyKey: entry.client_id,
      timeout: 'quick',
      decode: decodeScore,
      failure: 'Hasil kuis belum terkirim',
    });
    if ('error' in result && isWorthRetrying(result.error)) return { kind: 'waiting' };
    await this.files.removeQuizResult(entry.client_id).catch(() => undefined);
    this.markWaiting(entry.item_id, false);
    if ('error' in result) return { kind: 'refused', message: result.error.message };
    this.delivered.value = { moduleId: entry.module_id, itemId: entry.item_id, score: result.data };
    return { kind: 'scored', score: result.data };
  }

  private markWaiting(itemId: number, waiting: boolean): void {
    const next = new Set(this.waitingItems.value);
    if (waiting) next.add(itemId);
    else next.delete(itemId);
    this.waitingItems.value = next;
  }
}
