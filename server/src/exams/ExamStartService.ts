/*
 * Starts or resumes a student's attempt and hands out the question package for it. A start has to
 * come first, because the package is refused while no attempt exists. Both calls check that the
 * student may see the exam, has not submitted it and knows the PIN; the start also checks the
 * opening window and the device's position. Each writes to the attempt and then answers from the
 * row read back, so a repeated call reports what was stored first. Wrong PINs in either call count
 * against the same limiter.
 */
import crypto from 'node:crypto';
import type { AuthUser } from '../auth/AuthUser.js';
import { ApiError, fieldError } from '../http/errors.js';
import type { SchoolSettingsService } from '../school/SchoolSettingsService.js';
import type { Clock } from '../shared/clock.js';
import { FailureLimiter, waitText } from '../shared/FailureLimiter.js';
import { randomCode, RELEASE_CODE_LENGTH, sealReleaseCode } from '../shared/releaseCode.js';
import { sameSecret } from '../shared/secrets.js';
import { checkExamLocation, type DevicePosition } from './examLocation.js';
import { attemptDeadline, secondsLeft } from './examDeadline.js';
import { durationMinutes, examRecord } from './examRecord.js';
import type { ExamQueries } from './ExamQueries.js';
import { ALREADY_COMPLETED, type AttemptRow, type ExamRow } from './examRows.js';
import { attemptQuestions, packageVersion, studentQuestions } from './studentQuestions.js';

export interface StartInput extends DevicePosition {
  pin?: string;
}

/**
 * No time zone is passed, so the text shows the time in the server's own zone.
 */
function formatDate(iso: string): string {
  return new Intl.DateTimeFormat('id-ID', { dateStyle: 'long', timeStyle: 'short' }).format(new Date(iso));
}

/**
 * The code and its seal belong together and are stored as a pair on the attempt; the answers to
 * the device carry only the seal.
 */
async function newReleaseCode(): Promise<{ code: string; seal: string }> {
  const code = randomCode(RELEASE_CODE_LENGTH);
  return { code, seal: JSON.stringify(await sealReleaseCode(code)) };
}

function releaseSeal(attempt: AttemptRow): unknown {
  return attempt.release_seal ? JSON.parse(attempt.release_seal) : null;
}

/** Starting an exam and handing out its package: the window, the PIN and the exam site. */
export class ExamStartService {
  /**
   * Waits are capped at 15 * 60 * 1000 = 900,000 ms, a quarter of an hour. The counts live in this
   * instance, not in the database.
   */
  private readonly pinFailures = new FailureLimiter({ freeFailures: 5, maxDelayMs: 15 * 60 * 1000, forgetAfterMs: 60 * 60 * 1000, maxKeys: 100_000 });

  constructor(
    private readonly exams: ExamQueries,
    private readonly school: SchoolSettingsService,
    private readonly now: Clock,
  ) {}

  async start(student: AuthUser, examId: number, input: StartInput): Promise<Record<string, unknown>> {
    const exam = this.exams.examOfStudent(student, examId);
    const existing = this.exams.attempt(exam.id, student.id);
    if (existing && this.exams.submissionOf(existing.id)) throw new ApiError(409, ALREADY_COMPLETED);
    // The window comes before the PIN, so a PIN sent too early or too late never reaches the
    // limiter.
    this.checkWindow(exam);
    this.checkPin(exam, student, input.pin);
    checkExamLocation(exam, this.school.cbtSecurity(), input);

    // Starting again (a reload, another device) keeps the first start, its deadline and its release code.
    const release = existing?.release_seal ? null : await newReleaseCode();
    // Taken after the await, so the time spent sealing does not count as exam time.
    const now = this.now();
    // While the seal was awaited, another start by the same student may have inserted the row. The
    // conflict branch leaves its start, deadline and sync token alone, and COALESCE keeps a stored
    // code and seal; only the position is replaced by the latest.
    this.exams.q(
      `INSERT INTO attempts (exam_id, student_id, started_at, deadline_at, sync_token, latitude, longitude, is_mocked, release_code, release_seal)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (exam_id, student_id) DO UPDATE SET
         latitude = excluded.latitude, longitude = excluded.longitude, is_mocked = excluded.is_mocked,
         release_code = COALESCE(attempts.release_code, excluded.release_code),
         release_seal = COALESCE(attempts.release_seal, excluded.release_seal)`,
    ).run(
      exam.id,
      student.id,
      now.toISOString(),
      attemptDeadline(exam, now),
      crypto.randomBytes(24).toString('base64url'),
      input.latitude ?? null,
      input.longitude ?? null,
      input.isMocked ? 1 : 0,
      release?.code ?? null,
      release?.seal ?? null,
    );
    // The stored row may be the earlier one, so its values count, not those just bound. Started at
    // 08:00 and due at 09:00, a reload at 08:20 still counts down to 09:00.
    const attempt = this.exams.attempt(exam.id, student.id)!;
    return {
      attempt_id: attempt.id,
      exam_id: exam.id,
      status: 'in_progress',
      started_at: attempt.started_at,
      remaining_seconds: secondsLeft(attempt.deadline_at, now),
      duration_minutes: durationMinutes(exam),
      is_locked: Boolean(attempt.is_locked),
      emergency_exit_code_sealed: releaseSeal(attempt),
    };
  }

  async offlinePackage(student: AuthUser, examId: number, input: { pin?: string }): Promise<Record<string, unknown>> {
    const exam = this.exams.examOfStudent(student, examId);
    const attempt = this.exams.attempt(exam.id, student.id);
    if (attempt && this.exams.submissionOf(attempt.id)) throw new ApiError(409, ALREADY_COMPLETED);
    this.checkPin(exam, student, input.pin);
    if (!attempt) throw new ApiError(409, 'Ujian belum dimulai. Tekan "Mulai Ujian" terlebih dahulu.');
    const release = attempt.release_seal ? null : await newReleaseCode();
    const now = this.now();
    // Every hand-out moves package_issued_at on, and offlineSync takes it as the earliest time
    // answers can have been recorded.
    this.exams.q(
      `UPDATE attempts SET package_issued_at = ?, release_code = COALESCE(release_code, ?), release_seal = COALESCE(release_seal, ?)
       WHERE id = ?`,
    ).run(now.toISOString(), release?.code ?? null, release?.seal ?? null, attempt.id);
    const issued = this.exams.attempt(exam.id, student.id)!;
    // Kept in the common order: package_version is computed from this list, so shuffling for one
    // attempt does not alter it.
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
      exam: { ...examRecord(exam, now, issued), emergency_exit_code_sealed: releaseSeal(issued) },
      questions: exam.randomize_questions ? attemptQuestions(questions, attempt.id) : questions,
      sync_token: attempt.sync_token,
      package_version: packageVersion(exam.id, questions),
      generated_at: now.toISOString(),
    };
  }

  /**
   * Both ends are inclusive: with a window from 08:00 to 10:00, a start at exactly 10:00 passes
   * and one a millisecond later is refused.
   */
  private checkWindow(exam: ExamRow): void {
    const now = this.now().getTime();
    if (now < Date.parse(exam.start_at)) {
      throw new ApiError(403, `Ujian belum dibuka. Ujian dapat dimulai pada ${formatDate(exam.start_at)}.`);
    }
    if (now > Date.parse(exam.end_at)) throw new ApiError(403, 'Waktu ujian telah berakhir. Ujian sudah ditutup.');
  }

  private checkPin(exam: ExamRow, student: AuthUser, pin: string | undefined): void {
    if (exam.pin_type === 'none') return;
    if (!pin) throw fieldError('pin', 'Bidang pin wajib diisi.', 'PIN ujian wajib diisi.');
    const expected = exam.pin_type === 'global' ? exam.pin : this.individualPin(exam.id, student.id);
    // One count per exam and student, such as 12:345, so failures delay neither other students nor
    // the same student's other exams.
    const key = `${exam.id}:${student.id}`;
    const wait = this.pinFailures.attempt(key, this.now().getTime());
    // During a wait even the right PIN is refused, since the comparison comes after this.
    if (wait > 0) throw new ApiError(429, `Terlalu banyak percobaan PIN yang salah. Coba lagi dalam ${waitText(wait)}.`);
    // Phone keyboards start in lower case; the PINs made here are upper-case letters and digits.
    if (!expected || !sameSecret(pin.trim().toUpperCase(), expected.trim().toUpperCase())) {
      throw fieldError('pin', 'PIN ujian salah. Periksa kembali PIN yang diberikan pengawas.');
    }
    // Reached only with the right PIN; a wrong one has thrown above and stays counted.
    this.pinFailures.succeeded(key);
  }

  private individualPin(examId: number, studentId: number): string {
    const row = this.exams.q('SELECT pin FROM exam_pins WHERE exam_id = ? AND student_id = ?').get(examId, studentId) as
      | { pin: string }
      | undefined;
    // A PIN not yet made gets its own message and, thrown before the limiter is asked, costs the
    // student no try.
    if (!row?.pin) throw new ApiError(403, 'PIN individu Anda belum dibuat. Silakan hubungi pengawas ujian.');
    return row.pin;
  }
}
