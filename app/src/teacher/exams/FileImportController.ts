import { ActionKey } from '../../api/ActionKey';
import { Observable } from '../../core/Observable';
import type { NoticeColor } from '../../core/notices';
import type { FilePicker, PickedFile } from '../../platform/FilePicker';
import { needsAttention, type ImportReport } from './importReport';
import type { QuestionImportService } from './QuestionImportService';

export const IMPORT_EXTENSIONS = ['docx', 'doc', 'zip', 'xlsx', 'xls', 'csv'];

/** The part after the last "."; a name without one counts whole. */
export function importExtensionOf(fileName: string): string {
  const lower = fileName.toLowerCase();
  return lower.slice(lower.lastIndexOf('.') + 1);
}

/** Where an import stands: the file going up (`total` -1 while unknown), the server reading it, or its end. */
export type FileImportPhase =
  | { kind: 'idle' }
  | { kind: 'uploading'; sent: number; total: number }
  | { kind: 'processing' }
  | { kind: 'done'; report: ImportReport }
  /** `retryable`: the answer was lost or the server failed, so the same file may go again; else the file is to mend. */
  | { kind: 'failed'; message: string; retryable: boolean };

export interface FileImportState {
  fileName: string;
  phase: FileImportPhase;
  /** Whether the result sheet shows; closing it never stops an import. */
  sheetOpen: boolean;
}

export interface FileImportDeps {
  filePicker: FilePicker;
  service: QuestionImportService;
  notify: (message: string, color: NoticeColor, durationMs?: number) => void;
}

/**
 * One exam's file import, kept while the teacher moves about the app: it uploads the file, waits for the
 * server's answer however long the reading takes, and keeps the last result to be read again. A second press
 * while an import runs shows it instead of starting another. A retry of a file whose answer never came (the
 * same file picked again, or "Coba Lagi") goes with the first try's key, so the server answers it with that
 * try's result and saves nothing twice.
 */
export class FileImportController {
  readonly state = new Observable<FileImportState>({ fileName: '', phase: { kind: 'idle' }, sheetOpen: false });
  private readonly key = new ActionKey();
  private readonly savedListeners = new Set<() => void>();
  /** The file of the last import that did not succeed: picked again, it is the same action. */
  private unfinished: PickedFile | null = null;

  constructor(
    private readonly deps: FileImportDeps,
    private readonly examId: number,
  ) {}

  get isRunning(): boolean {
    const { kind } = this.state.value.phase;
    return kind === 'uploading' || kind === 'processing';
  }

  /** Told after every import that saved questions, so a shown list loads again. */
  onSaved(listener: () => void): () => void {
    this.savedListeners.add(listener);
    return () => this.savedListeners.delete(listener);
  }

  async pickAndImport(): Promise<void> {
    if (this.isRunning) {
      this.openSheet();
      return;
    }
    const file = await this.deps.filePicker.pickFile();
    if (!file || this.isRunning) return;
    const extension = importExtensionOf(file.name);
    if (!IMPORT_EXTENSIONS.includes(extension)) {
      this.deps.notify(`Format file .${extension} tidak didukung. Harap pilih file Word (.docx), Excel (.xlsx/.xls), atau ZIP.`, 'danger', 4000);
      return;
    }
    if (!this.unfinished || !sameFile(this.unfinished, file)) this.key.renew();
    await this.send(file);
  }

  /** Sends the file of the failed import again, as the same action. */
  async retry(): Promise<void> {
    if (this.isRunning || !this.unfinished) return;
    await this.send(this.unfinished);
  }

  openSheet(): void {
    if (this.state.value.phase.kind !== 'idle') this.update({ sheetOpen: true });
  }

  closeSheet(): void {
    this.update({ sheetOpen: false });
  }

  private async send(file: PickedFile): Promise<void> {
    this.unfinished = file;
    // Unknown until the first progress report: a web view that gives none shows a wait, never a stuck 0%.
    this.update({ fileName: file.name, phase: { kind: 'uploading', sent: 0, total: -1 }, sheetOpen: true });
    const result = await this.key.send((key) =>
      this.deps.service.importFile(this.examId, file, {
        key,
        onProgress: (sent, total) => {
          // The last byte out means the server is now reading the file.
          const phase: FileImportPhase = total > 0 && sent >= total ? { kind: 'processing' } : { kind: 'uploading', sent, total };
          this.update({ phase });
        },
      }),
    );
    if ('error' in result) {
      const { kind, status = 0, message } = result.error;
      this.update({ phase: { kind: 'failed', message, retryable: kind === 'offline' || status >= 500 } });
      if (!this.state.value.sheetOpen) this.deps.notify(`Impor "${file.name}" gagal. Buka "Hasil Impor" untuk mencoba lagi.`, 'danger', 6000);
      return;
    }
    this.unfinished = null;
    const report = result.data;
    this.update({ phase: { kind: 'done', report } });
    if (!this.state.value.sheetOpen) this.deps.notify(summaryOf(report), needsAttention(report) ? 'warning' : 'success', 6000);
    if (report.saved > 0) for (const listener of [...this.savedListeners]) listener();
  }

  private update(change: Partial<FileImportState>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}

/** "3 dari 5 soal tersimpan, 2 ditolak." */
export function summaryOf(report: ImportReport): string {
  if (report.read === 0) return 'Tidak ada soal yang terbaca dari berkas ini.';
  const refused = report.refused.length > 0 ? `, ${report.refused.length} ditolak` : '';
  return `${report.saved} dari ${report.read} soal tersimpan${refused}.`;
}

const sameFile = (a: PickedFile, b: PickedFile) => a.name === b.name && a.size === b.size;
