import crypto from 'node:crypto';
import type { AuthUser } from '../auth/AuthUser.js';
import { ApiError, fieldError } from '../http/errors.js';
import type { SchoolSettingsService } from '../school/SchoolSettingsService.js';
import type { Clock } from '../shared/clock.js';
import { FailureThrottle } from '../shared/FailureThrottle.js';
import { sameSecret } from '../shared/secrets.js';
import { checkExamLocation, type DevicePosition } from './examLocation.js';
import { durationMinutes, examRecord, remainingSeconds } from './examRecord.js';
import type { ExamQueries } from './ExamQueries.js';
import { ALREADY_COMPLETED, type ExamRow } from './examRows.js';
import { packageVersion, shuffled, studentQuestions } from './studentQuestions.js';

export interface StartInput extends DevicePosition {
  pin?: string;
}

function formatDate(iso: string): string {
  return new Intl.DateTimeFormat('id-ID', { dateStyle: 'long', timeStyle: 'short' }).format(new Date(iso));
}

/** Starting an exam and handing out its package: the window, the PIN and the exam site. */
export class ExamStartService {
  private readonly pins = new FailureThrottle(10, 10 * 60 * 1000);

  constructor(
    private readonly exams: ExamQueries,
    private readonly school: SchoolSettingsService,
    private readonly now: Clock,
  ) {}

  start(student: AuthUser, examId: number, input: StartInput): Record<string, unknown> {
    const exam = this.exams.examOfStudent(student, examId);
    const existing = this.exams.attempt(exam.id, student.id);
    if (existing && this.exams.submissionOf(existing.id)) throw new ApiError(409, ALREADY_COMPLETED);
    this.checkWindow(exam);
    this.checkPin(exam, student, input.pin);
    checkExamLocation(exam, this.school.cbtSecurity(), input);

    this.exams.q(
      `INSERT INTO attempts (exam_id, student_id, started_at, sync_token, latitude, longitude, is_mocked)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (exam_id, student_id) DO UPDATE SET
         latitude = excluded.latitude, longitude = excluded.longitude, is_mocked = excluded.is_mocked`,
    ).run(
      exam.id,
      student.id,
      this.now().toISOString(),
      crypto.randomBytes(24).toString('base64url'),
      input.latitude ?? null,
      input.longitude ?? null,
      input.isMocked ? 1 : 0,
    );
    const attempt = this.exams.attempt(exam.id, student.id)!;
    return {
      attempt_id: attempt.id,
      exam_id: exam.id,
      status: 'in_progress',
      started_at: attempt.started_at,
      remaining_seconds: remainingSeconds(exam, attempt, this.now()),
      duration_minutes: durationMinutes(exam),
      is_locked: Boolean(attempt.is_locked),
    };
  }

  offlinePackage(student: AuthUser, examId: number, input: { pin?: string }): Record<string, unknown> {
    const exam = this.exams.examOfStudent(student, examId);
    const attempt = this.exams.attempt(exam.id, student.id);
    if (attempt && this.exams.submissionOf(attempt.id)) throw new ApiError(409, ALREADY_COMPLETED);
    this.checkPin(exam, student, input.pin);
    if (!attempt) throw new ApiError(409, 'Ujian belum dimulai. Tekan "Mulai Ujian" terlebih dahulu.');
    const questions = studentQuestions(this.exams.questions(exam.id));
    return {
      student: {
        id: student.id,
        name: student.name,
        username: student.username,
        nis: student.nis,
        nisn: student.nisn,
        class_name: student.class_name,
      },
      exam: examRecord(exam, this.now(), attempt),
      questions: exam.randomize_questions ? shuffled(questions, attempt.id * 2654435761) : questions,
      sync_token: attempt.sync_token,
      package_version: packageVersion(exam.id, questions),
      generated_at: this.now().toISOString(),
    };
  }

  private checkWindow(exam: ExamRow): void {
    const now = this.now().getTime();
    if (now < Date.parse(exam.start_at)) {
      throw new ApiError(403, `Ujian belum dibuka. Ujian dapat dimulai pada ${formatDate(exam.start_at)}.`);
    }
    if (now > Date.parse(exam.end_at)) throw new ApiError(403, 'Waktu ujian telah berakhir. Ujian sudah ditutup.');
  }

  private checkPin(exam: ExamRow, student: AuthUser, pin: string | undefined): void {
    if (exam.pin_type === 'none') return;
    const key = `${exam.id}:${student.id}`;
    const nowMs = this.now().getTime();
    if (this.pins.blocked(key, nowMs)) {
      throw new ApiError(429, 'Terlalu banyak percobaan PIN yang salah. Coba lagi dalam beberapa menit.');
    }
    if (!pin) throw fieldError('pin', 'Bidang pin wajib diisi.', 'PIN ujian wajib diisi.');
    const expected = exam.pin_type === 'global' ? exam.pin : this.individualPin(exam.id, student.id);
    if (!expected || !sameSecret(pin, expected)) {
      this.pins.fail(key, nowMs);
      throw fieldError('pin', 'PIN ujian salah. Periksa kembali PIN yang diberikan pengawas.');
    }
    this.pins.clear(key);
  }

  private individualPin(examId: number, studentId: number): string {
    const row = this.exams.q('SELECT pin FROM exam_pins WHERE exam_id = ? AND student_id = ?').get(examId, studentId) as
      | { pin: string }
      | undefined;
    if (!row?.pin) throw new ApiError(403, 'PIN individu Anda belum dibuat. Silakan hubungi pengawas ujian.');
    return row.pin;
  }
}
