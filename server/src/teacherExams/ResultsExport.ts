import ExcelJS from 'exceljs';
import type { AuthUser } from '../auth/AuthUser.js';
import type { ExamParticipantsService } from './ExamParticipantsService.js';

/** The zone the results are written in when the teacher's device names none. */
export const DEFAULT_ZONE = 'Asia/Jakarta';

const STATUS: Record<string, string> = {
  completed: 'Selesai',
  in_progress: 'Sedang Mengerjakan',
  locked: 'Terkunci',
  not_started: 'Belum Mulai',
};

type Cell = string | number | Date | null;

interface Column {
  header: string;
  width: number;
  /** A time, shown as the school's clock reads it. */
  time?: boolean;
}

/** The zone when the platform knows it, else undefined. */
export function knownZone(zone: string | undefined): string | undefined {
  if (!zone) return undefined;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    return undefined;
  }
}

/**
 * An exam's results as the teacher hands them on: a workbook and a CSV with the same columns, one row per
 * student. NISNs stay text (their leading zeros kept), times are the wall clock of the school's zone.
 */
export class ResultsExport {
  constructor(private readonly participants: ExamParticipantsService) {}

  async workbook(teacher: AuthUser, examId: number, zone: string): Promise<{ title: string; bytes: Buffer }> {
    const { title, columns, rows } = this.table(teacher, examId);
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet('Hasil Ujian');
    sheet.columns = columns.map((c) => ({ header: c.header, width: c.width }));
    sheet.getRow(1).font = { bold: true };
    for (const cells of rows) {
      const row = sheet.addRow(cells.map((cell, i) => (columns[i].time && typeof cell === 'string' ? wallClock(cell, zone) : cell)));
      columns.forEach((column, i) => {
        const target = row.getCell(i + 1);
        if (column.time) target.numFmt = 'dd/mm/yyyy hh:mm:ss';
        // A NISN, a PIN and a class are text even when they look like numbers.
        else if (typeof cells[i] === 'string') target.numFmt = '@';
      });
    }
    sheet.views = [{ state: 'frozen', ySplit: 1 }];
    return { title, bytes: Buffer.from(await workbook.xlsx.writeBuffer()) };
  }

  /** The same table as CSV, the times written as "2027-01-05 10:36:15" on the school's clock. */
  csv(teacher: AuthUser, examId: number, zone: string): { title: string; text: string } {
    const { title, columns, rows } = this.table(teacher, examId);
    const lines = [
      columns.map((c) => c.header),
      ...rows.map((cells) =>
        cells.map((cell, i) => (cell === null ? '' : columns[i].time && typeof cell === 'string' ? localText(cell, zone) : String(cell))),
      ),
    ];
    return { title, text: '\uFEFF' + lines.map((cells) => cells.map(csvCell).join(',')).join('\r\n') + '\r\n' };
  }

  private table(teacher: AuthUser, examId: number): { title: string; columns: Column[]; rows: Cell[][] } {
    const { exam, rows, passingScore } = this.participants.participantsOf(teacher, examId);
    const withPin = exam.pin_type !== 'none';
    const columns: Column[] = [
      { header: 'Nama', width: 28 },
      { header: 'NISN', width: 14 },
      { header: 'Kelas', width: 8 },
      { header: 'Status', width: 20 },
      { header: 'Nilai', width: 8 },
      { header: `KKM (${passingScore})`, width: 14 },
      { header: 'Pelanggaran', width: 12 },
      { header: 'Terlambat', width: 11 },
      { header: 'Diterima Terlambat', width: 18 },
      { header: 'Waktu Mulai', width: 20, time: true },
      { header: 'Waktu Kumpul', width: 20, time: true },
      ...(withPin ? [{ header: 'PIN', width: 10 }] : []),
    ];
    return {
      title: String(exam.title),
      columns,
      rows: rows.map((row) => {
        const score = typeof row.score === 'number' ? row.score : null;
        const cells: Cell[] = [
          String(row.student_name),
          typeof row.nisn === 'string' ? row.nisn : '',
          String(row.class),
          STATUS[String(row.status)] ?? String(row.status),
          score,
          score === null ? '' : score >= passingScore ? 'Tuntas' : 'Belum Tuntas',
          Number(row.violations_count),
          row.is_late ? 'Ya' : 'Tidak',
          row.received_late ? lateDecisionText(row.late_decision) : 'Tidak',
          typeof row.started_at === 'string' ? row.started_at : null,
          typeof row.submitted_at === 'string' ? row.submitted_at : null,
        ];
        if (withPin) cells.push(typeof row.pin === 'string' ? row.pin : typeof exam.pin === 'string' ? exam.pin : '');
        return cells;
      }),
    };
  }
}

function lateDecisionText(decision: unknown): string {
  if (decision === 'accepted') return 'Ya, diterima';
  if (decision === 'refused') return 'Ya, ditolak';
  return 'Ya, menunggu keputusan';
}

/** The parts of the time on the zone's clock. */
function partsIn(iso: string, zone: string): Record<string, number> {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  return Object.fromEntries(format.formatToParts(new Date(iso)).filter((p) => p.type !== 'literal').map((p) => [p.type, Number(p.value)]));
}

/** A workbook has no zones: its date cell holds the zone's wall clock, as a person there reads it. */
function wallClock(iso: string, zone: string): Date {
  const p = partsIn(iso, zone);
  return new Date(Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second));
}

function localText(iso: string, zone: string): string {
  return wallClock(iso, zone).toISOString().slice(0, 19).replace('T', ' ');
}

/** A cell a spreadsheet would run as a formula is kept as text. */
function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n']/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}
