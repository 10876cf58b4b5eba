import type { Clock } from '../../platform/Clock';
import type { SecureStore } from '../../platform/SecureStore';
import type { OfflineExamStore } from '../OfflineExamStore';
import { textOf, type JsonObject } from '../../api/json';
import { utcIsoTime } from '../deviceTime';
import { decodeSubmittedAnswers, RECORD_VERSION, type OutboxEntry } from '../offlineRecords';
import { readStoredUser } from '../storedUser';
import type { CbtScreenContext } from './CbtScreenContext';

/** What an attempt kept on the device is made of. */
export interface OfflineAttemptInput {
  answers: JsonObject;
  /** The session record. */
  session: JsonObject;
  isLocked: boolean;
  violations: number;
  isTimeout: boolean;
  /** The session's deadline (device time in ms), or null. */
  deadline: number | null;
}

/** Keeps an attempt whose submission could not reach the server, in the attempts folder and the outbox. */
export class CbtOfflineBackupHandler {
  constructor(
    private readonly store: OfflineExamStore,
    private readonly secureStore: SecureStore,
    private readonly clock: Clock,
  ) {}

  /**
   * Gives true once the outbox entry is written: the answers then reach the server (the store writes the
   * attempt record after it, as the device's own history).
   */
  async saveOfflineAttempt(input: OfflineAttemptInput): Promise<boolean> {
    try {
      await this.store.enqueueOutbox(await this.buildEntry(input));
      return true;
    } catch {
      return false;
    }
  }

  showOfflineSavedDialog(context: CbtScreenContext, isTimeout: boolean): Promise<void> {
    return context.showAlert(
      isTimeout
        ? {
            title: 'Waktu Habis - Jawaban Tersimpan',
            message:
              'Waktu pengerjaan ujian telah habis dan koneksi internet Anda terputus atau kuota tidak mencukupi.\n\n' +
              'Seluruh jawaban yang telah Anda kerjakan telah disimpan dengan aman di perangkat ini dan akan otomatis disinkronkan ke server saat internet kembali aktif.',
            buttonText: 'Mengerti & Keluar',
          }
        : {
            title: 'Jawaban Disimpan Offline',
            message:
              'Koneksi internet terputus atau kuota tidak mencukupi saat mengirimkan jawaban.\n\n' +
              'Jangan khawatir, seluruh jawaban Anda telah tersimpan dengan aman di perangkat ini dan akan otomatis disinkronkan saat terhubung kembali ke internet.',
            buttonText: 'Mengerti & Keluar',
          },
    );
  }

  private async buildEntry({ answers, session, isLocked, violations, isTimeout, deadline }: OfflineAttemptInput): Promise<OutboxEntry> {
    const student = await readStoredUser(this.secureStore);
    const now = this.clock.now();
    const time = utcIsoTime(now);
    const studentId = student.id ?? 'unknown';
    const { syncToken, packageVersion } = await this.packageTokens(session);
    return {
      version: RECORD_VERSION,
      client_uuid: `offline-${textOf(session.id)}-${textOf(studentId)}-${now * 1000}`,
      exam_id: session.id,
      student_id: studentId,
      student_nis: textOf(student.nis ?? student.username ?? 'unknown'),
      exam_title: textOf(session.title) || 'Ujian CBT',
      sync_token: syncToken,
      package_version: packageVersion,
      answers: decodeSubmittedAnswers(answers),
      started_at: time,
      submitted_at: time,
      violations_count: violations,
      is_locked: isLocked,
      is_timeout: isTimeout,
      updated_at: time,
      deadline_at: deadline === null ? null : utcIsoTime(deadline),
    };
  }

  /** The session's package token, else the one of this exam's stored package. */
  private async packageTokens(session: JsonObject): Promise<{ syncToken: string; packageVersion: string }> {
    if (textOf(session.sync_token) !== '') {
      return { syncToken: textOf(session.sync_token), packageVersion: textOf(session.package_version) };
    }
    const pkg = await this.store.loadPackage(session.id);
    if (!pkg) return { syncToken: textOf(session.sync_token), packageVersion: textOf(session.package_version) };
    return { syncToken: pkg.sync_token, packageVersion: pkg.package_version };
  }
}
