import type { FilePicker } from '../../platform/FilePicker';
import type { NoticeColor } from '../../core/notices';
import type { QuestionImportService } from './QuestionImportService';

export const IMPORT_EXTENSIONS = ['docx', 'doc', 'zip', 'xlsx', 'xls', 'csv'];

/** The part after the last "."; a name without one counts whole. */
export function importExtensionOf(fileName: string): string {
  const lower = fileName.toLowerCase();
  return lower.slice(lower.lastIndexOf('.') + 1);
}

export interface FileImportDeps {
  filePicker: FilePicker;
  service: QuestionImportService;
  notify: (message: string, color: NoticeColor, durationMs?: number) => void;
}

export interface FileImportRun {
  examId: number | null;
  /** Whether the screen is still shown: messages and the reload only then. */
  isShown: () => boolean;
  onImported: () => void;
}

/**
 * Picks an import file and uploads it. A second press while an import runs
 * joins that import instead of starting another, so a file is never imported twice.
 */
export class FileImportHandler {
  private running: Promise<void> | null = null;

  constructor(private readonly deps: FileImportDeps) {}

  get isRunning(): boolean {
    return this.running !== null;
  }

  importQuestionsFromFile(run: FileImportRun): Promise<void> {
    this.running ??= this._importOnce(run).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async _importOnce({ examId, isShown, onImported }: FileImportRun): Promise<void> {
    if (examId === null) return;
    const { filePicker, service, notify } = this.deps;
    const file = await filePicker.pickFile();
    if (!file) return;
    const extension = importExtensionOf(file.name);
    if (!IMPORT_EXTENSIONS.includes(extension)) {
      notify(`Format file .${extension} tidak didukung. Harap pilih file Word (.docx), Excel (.xlsx/.xls), atau ZIP.`, 'danger', 4000);
      return;
    }
    notify('Mengunggah & mengimpor soal...', 'primary', 10_000);
    const result = await service.importFile(examId, file);
    if (!isShown()) return;
    if ('error' in result) {
      notify(result.error, 'danger', 8000);
      return;
    }
    notify(result.data, 'success', result.data.includes('\n') ? 10_000 : 4000);
    onImported();
  }
}
