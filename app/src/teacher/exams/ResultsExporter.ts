import type { NoticeColor } from '../../core/notices';
import type { FilePicker } from '../../platform/FilePicker';
import type { ResultsKind, TeacherExamService } from './TeacherExamService';

const TYPES: Record<ResultsKind, string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv;charset=utf-8',
};
const LABELS: Record<ResultsKind, string> = { xlsx: 'Excel', csv: 'CSV' };

/** Saves an exam's results as the server writes them (workbook or CSV), with the times on the device's clock. */
export class ResultsExporter {
  constructor(
    private readonly deps: {
      service: TeacherExamService;
      filePicker: FilePicker;
      notify: (message: string, color: NoticeColor, durationMs?: number) => void;
      /** The device's IANA time zone, which the school's clock is read in. */
      zone: string;
    },
  ) {}

  async save(examId: number, kind: ResultsKind, isShown: () => boolean): Promise<void> {
    const { service, filePicker, notify, zone } = this.deps;
    const bytes = await service.downloadResults(examId, kind, zone);
    if (!isShown()) return;
    if ('error' in bytes) {
      notify(bytes.error.message, 'danger', 4000);
      return;
    }
    const file = new Blob([bytes.data as Uint8Array<ArrayBuffer>], { type: TYPES[kind] });
    const saved = await filePicker.saveFile(`hasil-ujian-${examId}.${kind}`, file).catch(() => false);
    if (!isShown()) return;
    if (saved) notify(`File ${LABELS[kind]} hasil ujian berhasil disimpan.`, 'success');
    else notify(`Gagal menyimpan file ${LABELS[kind]}.`, 'danger', 4000);
  }
}
