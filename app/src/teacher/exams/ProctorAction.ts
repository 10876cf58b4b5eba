import type { JsonObject } from '../../api/json';
import type { SubmissionRow } from './SubmissionRow';

/** What a proctor does from a student's row. */
export type ProctorAction =
  | { kind: 'unlock' }
  | { kind: 'add_time'; minutes: number }
  | { kind: 'late_sync'; decision: 'accepted' | 'refused' };

/** What a tap on a row's button asks for; the screen confirms it or asks for more before acting. */
export type RowRequest = 'unlock' | 'add_time' | 'late_sync' | 'timeline';

export type OnRowRequest = (row: SubmissionRow, request: RowRequest) => void;

/** The minutes "Tambah Waktu" offers. */
export const EXTRA_MINUTES = [5, 10, 15, 30] as const;

/** The request an action makes for one student, and what to say when the server gives no message. */
export function proctorRequest(action: ProctorAction, studentId: number): { path: string; json: JsonObject; done: string; failed: string } {
  switch (action.kind) {
    case 'unlock':
      return { path: 'unlock', json: { student_id: studentId }, done: 'Kunci ujian siswa berhasil dibuka.', failed: 'Gagal membuka kunci ujian siswa.' };
    case 'add_time':
      return {
        path: 'add-time',
        json: { student_id: studentId, minutes: action.minutes },
        done: `Waktu siswa ditambah ${action.minutes} menit.`,
        failed: 'Gagal menambah waktu siswa.',
      };
    case 'late_sync':
      return {
        path: 'late-sync',
        json: { student_id: studentId, decision: action.decision },
        done: action.decision === 'accepted' ? 'Pengiriman terlambat diterima.' : 'Pengiriman terlambat ditolak.',
        failed: 'Gagal menyimpan keputusan.',
      };
  }
}
