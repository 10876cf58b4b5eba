import { ActionKey } from '../../api/ActionKey';
import type { NoticeColor } from '../../core/notices';
import type { BankQuestion, QuestionBank, QuestionBankService } from './QuestionBankService';

export interface BankCopyDeps {
  service: QuestionBankService;
  notify: (message: string, color: NoticeColor, durationMs?: number) => void;
  /** Opens the bank sheet; null when it is dismissed. */
  pickBank: (banks: QuestionBank[]) => Promise<QuestionBank | null>;
  /** Opens the question sheet; the chosen ids in order, or null when it is dismissed. */
  pickQuestions: (bankTitle: string, questions: BankQuestion[]) => Promise<number[] | null>;
  isShown: () => boolean;
  onCopied: () => void;
}

/** Bank → its questions → the copy into the exam; nothing changes in the exam unless the copy succeeds. */
export class BankCopyFlow {
  private running: Promise<void> | null = null;
  /** A copy that failed and is chosen again is the same copy; a success makes room for the next. */
  private readonly copyKey = new ActionKey();

  constructor(private readonly deps: BankCopyDeps) {}

  /** A second press while the flow runs joins it. */
  start(examId: number | null): Promise<void> {
    this.running ??= this._run(examId).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async _run(examId: number | null): Promise<void> {
    const { service, notify, isShown } = this.deps;
    notify('Memuat daftar Bank Soal...', 'primary');
    const banks = await service.fetchBanks();
    if (!isShown()) return;
    if ('error' in banks) return notify(banks.error.message, 'danger');
    if (banks.data.length === 0) return notify('Belum ada data Bank Soal di server.', 'warning');
    const bank = await this.deps.pickBank(banks.data);
    if (bank?.id === null || bank === null || examId === null || !isShown()) return;
    await this._chooseAndCopy(examId, bank.id, bank.title);
  }

  private async _chooseAndCopy(examId: number, bankId: number, bankTitle: string): Promise<void> {
    const { service, notify, isShown } = this.deps;
    notify(`Memuat butir soal dari ${bankTitle}...`, 'primary');
    const questions = await service.fetchBankQuestions(bankId);
    if (!isShown()) return;
    if ('error' in questions) return notify(questions.error.message, 'danger');
    if (questions.data.length === 0) return notify('Bank soal ini belum memiliki butir soal.', 'warning');
    const ids = await this.deps.pickQuestions(bankTitle, questions.data);
    if (!ids || ids.length === 0 || !isShown()) return;
    notify('Menyalin butir soal dari Bank Soal...', 'primary');
    const copied = await this.copyKey.send((key) => service.copyQuestions(examId, ids, key));
    if (!isShown()) return;
    if ('error' in copied) return notify(copied.error.message, 'danger');
    notify(copied.data, 'success', 4000);
    this.deps.onCopied();
  }
}
