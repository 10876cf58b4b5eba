/*
 * Fetches one of three fixed sample files and hands it to the platform for saving. The three short
 * methods only choose the file; `downloadSampleFile` does the work in order: start notice,
 * download, Blob, save, result notice. The outcome reaches the user through `notify` alone, and
 * `isShown` holds back result notices once the screen is gone.
 */
import type { FilePicker } from '../../platform/FilePicker';
import type { NoticeColor } from '../../core/notices';
import type { QuestionImportService } from './QuestionImportService';

/**
 * `fileName` serves twice: as the name to save under and, through its ending, as the choice of
 * MIME type. `label` appears only in the success notice.
 */
export interface SampleFile {
  fileName: string;
  label: string;
  path: string;
}

export const SAMPLE_TEMPLATE: SampleFile = { fileName: 'sample_import_soal_ujian.xls', label: 'Sample XLS', path: '/teacher/exams/sample-template' };
export const SAMPLE_ZIP: SampleFile = { fileName: 'sample_import_soal_bergambar.zip', label: 'Sample ZIP', path: '/teacher/exams/sample-zip' };
export const SAMPLE_WORD: SampleFile = { fileName: 'sample_import_soal_word.docx', label: 'Sample Word', path: '/teacher/exams/sample-word' };

/**
 * Keyed by the file ending in lower case without its dot. A sample with another ending needs an
 * entry here, or it is saved as plain binary data.
 */
const SAMPLE_TYPES: Record<string, string> = {
  xls: 'application/vnd.ms-excel',
  zip: 'application/zip',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/**
 * Downloads a sample file from the server and saves it through the
 * platform's file saving (on the web the browser's download or save dialog
 * is the one place a file can go; the bytes stay a binary Blob all the way).
 */
export class ExamSampleDownloader {
  constructor(
    private readonly deps: {
      filePicker: FilePicker;
      service: QuestionImportService;
      notify: (message: string, color: NoticeColor, durationMs?: number) => void;
    },
  ) {}

  downloadSampleTemplate(isShown: () => boolean): Promise<void> {
    return this.downloadSampleFile(SAMPLE_TEMPLATE, isShown);
  }

  downloadSampleZip(isShown: () => boolean): Promise<void> {
    return this.downloadSampleFile(SAMPLE_ZIP, isShown);
  }

  downloadSampleWord(isShown: () => boolean): Promise<void> {
    return this.downloadSampleFile(SAMPLE_WORD, isShown);
  }

  async downloadSampleFile({ fileName, label, path }: SampleFile, isShown: () => boolean): Promise<void> {
    const { filePicker, service, notify } = this.deps;
    notify(`Mengunduh ${fileName}...`, 'primary');
    const bytes = await service.downloadSample(path);
    // This check also narrows the type, which is what makes `bytes.data` available below.
    if ('error' in bytes) {
      if (isShown()) notify(bytes.error, 'danger', 4000);
      return;
    }
    // "sample_import_soal_word.docx" gives "docx" and so the Word type. For a name without a dot
    // `lastIndexOf` returns -1, the whole name is looked up, and the generic binary type is used.
    const type = SAMPLE_TYPES[fileName.slice(fileName.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
    // A rejected save is turned into false, so it ends in the same failure notice as a save that
    // reports false. The save goes ahead even when the screen has been left meanwhile; only the
    // notice after it is dropped.
    const saved = await filePicker.saveFile(fileName, new Blob([bytes.data as Uint8Array<ArrayBuffer>], { type })).catch(() => false);
    if (!isShown()) return;
    if (saved) notify(`File ${label} berhasil disimpan ke: ${fileName}`, 'success', 4000);
    else notify('Gagal menyimpan file sample.', 'danger', 4000);
  }
}
