/*
 * Carries a student's exam from the list through start, offline package and violations to the one
 * stored submission, and gives teachers and the admin side their reads and the unlock. Student
 * calls first pass examOfStudent, which ties the exam to the student's class. start() creates or
 * resumes the single attempt of a student in an exam; submit() and offlineSync() both end in
 * recordSubmission. An exam counts as completed when its attempt has a submission row. Times are
 * ISO strings from the injected clock, except those an offline device sends.
 */
import crypto from 'node:crypto';
import { statements, type Db } from './db.js';
import type { AuthUser } from './auth.js';
import { ApiError, Validator, fieldError } from './http.js';
import { DEFAULT_CBT_SECURITY, getSetting, isOn } from './settings.js';
import { FailureThrottle } from './throttle.js';

/** The student's exam side (Parts 3.1 to 3.6, 4.5): every rule the server enforces lives here. */

export interface ExamRow {
  id: number;
  title: string;
  subject: string | null;
  description: string | null;
  class_id: number;
  class_name: string;
  teacher_id: number;
  teacher_name: string;
  duration_seconds: number;
  passing_score: number;
  pin_type: 'none' | 'global' | 'individual';
  /**
   * Read only when pin_type is 'global'; individual PINs come from exam_pins.
   */
  pin: string | null;
  start_at: string;
  end_at: string;
  /**
   * Yes/no columns arrive as 0 or 1; record() turns them into booleans.
   */
  show_result_immediately: number;
  randomize_questions: number;
  hide_essay_answer: number;
  emergency_exit_code: string | null;
  enable_geolocation: number;
  target_latitude: number | null;
  target_longitude: number | null;
  radius_meters: number | null;
  /**
   * Computed by EXAM_SELECT, essays included.
   */
  question_count: number;
}

/**
 * One row per student and exam; the upsert in start() relies on that pair being unique. started_at
 * and sync_token are set at the first start and kept when the student resumes.
 */
export interface AttemptRow {
  id: number;
  exam_id: number;
  student_id: number;
  started_at: string;
  sync_token: string;
  is_locked: number;
  violation_count: number;
}

/**
 * The final result of one attempt. Counts and score are fixed when it is recorded, so a later
 * change to the questions does not alter them.
 */
export interface SubmissionRow {
  id: number;
  attempt_id: number;
  exam_id: number;
  student_id: number;
  client_uuid: string | null;
  source: 'online' | 'offline';
  /**
   * JSON text: question id to the given answer.
   */
  answers: string;
  score: number;
  correct_count: number;
  mc_total: number;
  is_timeout: number;
  violations_count: number;
  /**
   * The lock at submission: taken from the attempt for an online one, from the device's report for
   * an offline one.
   */
  is_locked: number;
  sync_token: string | null;
  package_version: string | null;
  started_at: string | null;
  /**
   * For an offline submission this may be the device's time; received_at is the server's clock.
   */
  submitted_at: string;
  received_at: string;
}

interface QuestionRow {
  id: number;
  position: number;
  type: 'mc' | 'essay';
  question: string;
  image_url: string | null;
  /**
   * JSON array of the options, parsed in studentQuestions.
   */
  options: string;
  /**
   * A multiple-choice question without a key is left out of the score.
   */
  correct_key: string | null;
  points: number;
}

/**
 * Callers add WHERE and ORDER BY. The inner joins mean an exam shows up only while its class and
 * teacher rows exist.
 */
export const EXAM_SELECT = `
  SELECT e.*, c.name AS class_name, t.name AS teacher_name,
         (SELECT COUNT(*) FROM questions q WHERE q.exam_id = e.id) AS question_count
  FROM exams e
  JOIN classes c ON c.id = e.class_id
  JOIN users t ON t.id = e.teacher_id`;

const NOT_FOUND = 'Ujian tidak ditemukan.';
const MAX_ANSWERS = 1000;
const MAX_ANSWER_LENGTH = 20000;

/** Haversine distance on a sphere of radius 6,378,137 m (the exam-site check). */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The haversine term, from 0 for the same point to 1 for opposite points.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin gives NaN; hence the min. One degree
  // of latitude gives about 111,319.5 m.
  return 2 * 6378137 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * timingSafeEqual throws when lengths differ, so both texts are hashed to 32 bytes first. The
 * comparison then takes the same path for a PIN or token of any length.
 */
function sameSecret(a: string, b: string): boolean {
  const ha = crypto.createHash('sha256').update(a).digest();
  const hb = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(ha, hb);
}

/**
 * Two decimals: 66.6666 becomes 6667 / 100 = 66.67.
 */
function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * Indonesian long date and short time. No time zone is passed, so the text follows the zone of the
 * server process.
 */
function formatDate(iso: string): string {
  return new Intl.DateTimeFormat('id-ID', { dateStyle: 'long', timeStyle: 'short' }).format(new Date(iso));
}

/** Deterministic shuffle (mulberry32 seeded by the attempt), for exams with randomize_questions. */
function shuffled<T>(items: T[], seed: number): T[] {
  // Works on a copy; the caller's list keeps its order.
  const out = items.slice();
  // Reduces the seed to an unsigned 32-bit number, as the generator's state must be: a seed of
  // 5308871522 becomes 1013904226.
  let s = seed >>> 0;
  const rand = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result divided by 2^32 lies from 0 up to but not including 1, so j below
    // cannot exceed i.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Fisher-Yates from the end: each place swaps with itself or an earlier one. With four items i
  // runs 3, 2, 1 and draws three numbers; the same seed draws the same ones.
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * One instance holds the PIN throttle and the statement function for its database. Public methods
 * take the signed-in user and the raw body; the private helpers expect an exam that has already
 * passed the access check.
 */
export class ExamService {
  private readonly q: ReturnType<typeof statements>;
  /**
   * Wrong PINs are counted per exam and student. The count belongs to this instance, so a second
   * instance would count on its own.
   */
  private readonly pins = new FailureThrottle(10, 10 * 60 * 1000);

  constructor(
    private readonly db: Db,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.q = statements(db);
  }

  // ---- reading -------------------------------------------------------------

  exam(examId: number): ExamRow | undefined {
    // No access check: unlock() uses it directly, while student calls go through examOfStudent.
    return this.q(`${EXAM_SELECT} WHERE e.id = ?`).get(examId) as ExamRow | undefined;
  }

  /** The exam, when it belongs to the student's class; otherwise 404 (the student does not learn it exists). */
  private examOfStudent(student: AuthUser, examId: number): ExamRow {
    if (student.role !== 'siswa') throw new ApiError(403, 'Akses ditolak. Fitur ini khusus untuk siswa.');
    const exam = this.exam(examId);
    // An exam of another class is answered exactly like an id that does not exist.
    if (!exam || exam.class_id !== student.class_id) throw new ApiError(404, NOT_FOUND);
    return exam;
  }

  private attempt(examId: number, studentId: number): AttemptRow | undefined {
    return this.q('SELECT * FROM attempts WHERE exam_id = ? AND student_id = ?').get(examId, studentId) as
      | AttemptRow
      | undefined;
  }

  private submissionOf(attemptId: number): SubmissionRow | undefined {
    return this.q('SELECT * FROM submissions WHERE attempt_id = ?').get(attemptId) as SubmissionRow | undefined;
  }

  /**
   * Whole seconds left, from the server's clock. An exam of 3600 s started 90.5 s ago has 3600 -
   * 90 = 3510 left. A start in the future counts as no time elapsed, and the result stops at 0.
   */
  remainingSeconds(exam: ExamRow, attempt: AttemptRow): number {
    const elapsed = Math.floor((this.now().getTime() - Date.parse(attempt.started_at)) / 1000);
    return Math.max(0, exam.duration_seconds - Math.max(0, elapsed));
  }

  /** The exam record of the student's exam list. */
  record(exam: ExamRow, attempt?: AttemptRow, submission?: SubmissionRow): Record<string, unknown> {
    const hidden = !exam.show_result_immediately;
    // The submission row alone decides completion; the attempt carries no such flag.
    const completed = Boolean(submission);
    const now = this.now().getTime();
    const rec: Record<string, unknown> = {
      id: exam.id,
      title: exam.title,
      subject: exam.subject,
      description: exam.description,
      class_name: exam.class_name,
      teacher_name: exam.teacher_name,
      duration_minutes: Math.ceil(exam.duration_seconds / 60),
      passing_score: exam.passing_score,
      total_questions: exam.question_count,
      questions_count: exam.question_count,
      start_time: exam.start_at,
      end_time: exam.end_at,
      is_open: now >= Date.parse(exam.start_at) && now <= Date.parse(exam.end_at),
      pin_type: exam.pin_type,
      show_result_immediately: Boolean(exam.show_result_immediately),
      randomize_questions: Boolean(exam.randomize_questions),
      hide_essay_answer: Boolean(exam.hide_essay_answer),
      emergency_exit_code: exam.emergency_exit_code ?? '',
      enable_geolocation: Boolean(exam.enable_geolocation),
      target_latitude: exam.target_latitude,
      target_longitude: exam.target_longitude,
      radius_meters: exam.radius_meters,
      user_status: completed ? 'completed' : attempt ? 'in_progress' : 'not_started',
      is_completed: completed,
      user_score: completed && !hidden ? submission!.score : null,
      score_hidden: hidden,
      is_locked: attempt ? Boolean(attempt.is_locked) : false,
      violation_count: attempt ? attempt.violation_count : 0,
      started_at: attempt?.started_at ?? null,
      submitted_at: submission?.submitted_at ?? null,
    };
    // Set only for an exam in progress. detailForStudent fills in the other two cases.
    if (attempt && !completed) rec.remaining_seconds = this.remainingSeconds(exam, attempt);
    return rec;
  }

  listForStudent(student: AuthUser): Record<string, unknown>[] {
    if (student.role !== 'siswa') throw new ApiError(403, 'Akses ditolak. Fitur ini khusus untuk siswa.');
    const exams = this.q(`${EXAM_SELECT} WHERE e.class_id = ? ORDER BY e.id`).all(student.class_id) as ExamRow[];
    // Attempts and submissions are read once for the student and looked up by exam and by attempt,
    // which avoids two queries per exam.
    const attempts = new Map(
      (this.q('SELECT * FROM attempts WHERE student_id = ?').all(student.id) as AttemptRow[]).map((a) => [a.exam_id, a]),
    );
    const submissions = new Map(
      (this.q('SELECT * FROM submissions WHERE student_id = ?').all(student.id) as SubmissionRow[]).map((s) => [
        s.attempt_id,
        s,
      ]),
    );
    return exams.map((exam) => {
      const attempt = attempts.get(exam.id);
      // Submissions hang on the attempt, so without one there is nothing to look up.
      return this.record(exam, attempt, attempt ? submissions.get(attempt.id) : undefined);
    });
  }

  /** GET /exams/{id}: the record with remaining_seconds and is_locked, as the session sync reads them. */
  detailForStudent(student: AuthUser, examId: number): Record<string, unknown> {
    const exam = this.examOfStudent(student, examId);
    const attempt = this.attempt(exam.id, student.id);
    const submission = attempt ? this.submissionOf(attempt.id) : undefined;
    const rec = this.record(exam, attempt, submission);
    // Not started yet: the whole duration is still ahead.
    if (!attempt) rec.remaining_seconds = exam.duration_seconds;
    // Overrides any time left over: a submitted exam has none, even if handed in early.
    if (submission) rec.remaining_seconds = 0;
    return rec;
  }

  // ---- starting ------------------------------------------------------------

  private checkWindow(exam: ExamRow): void {
    // Both ends are inclusive, matching is_open in record(): at exactly end_at the exam can still
    // be started.
    const now = this.now().getTime();
    if (now < Date.parse(exam.start_at)) {
      throw new ApiError(403, `Ujian belum dibuka. Ujian dapat dimulai pada ${formatDate(exam.start_at)}.`);
    }
    if (now > Date.parse(exam.end_at)) throw new ApiError(403, 'Waktu ujian telah berakhir. Ujian sudah ditutup.');
  }

  /**
   * Passes silently when the PIN is right or none is needed, and throws otherwise. start() and
   * offlinePackage() share it, so wrong tries at either add to the same count.
   */
  private checkPin(exam: ExamRow, student: AuthUser, pin: string | undefined): void {
    if (exam.pin_type === 'none') return;
    const key = `${exam.id}:${student.id}`;
    const nowMs = this.now().getTime();
    // Comes before the comparison, so while the key is blocked even the right PIN is refused.
    if (this.pins.blocked(key, nowMs)) {
      throw new ApiError(429, 'Terlalu banyak percobaan PIN yang salah. Coba lagi dalam beberapa menit.');
    }
    // An empty PIN is refused without being counted as a wrong try.
    if (!pin) throw fieldError('pin', 'Bidang pin wajib diisi.', 'PIN ujian wajib diisi.');
    let expected: string | undefined;
    if (exam.pin_type === 'global') {
      expected = exam.pin ?? undefined;
    } else {
      const row = this.q('SELECT pin FROM exam_pins WHERE exam_id = ? AND student_id = ?').get(exam.id, student.id) as
        | { pin: string }
        | undefined;
      expected = row?.pin;
      // Nothing to compare with yet, so this is not counted against the student either.
      if (!expected) throw new ApiError(403, 'PIN individu Anda belum dibuat. Silakan hubungi pengawas ujian.');
    }
    // A global exam with no PIN set has nothing that matches: the try is refused and counted.
    if (!expected || !sameSecret(pin, expected)) {
      this.pins.fail(key, nowMs);
      throw fieldError('pin', 'PIN ujian salah. Periksa kembali PIN yang diberikan pengawas.');
    }
    // A right PIN wipes the earlier failures, so they do not add up over several resumes.
    this.pins.clear(key);
  }

  /** The location rule of Parts 4.1/4.4, enforced again on the server when the school turned it on. */
  private checkLocation(exam: ExamRow, lat?: number, lng?: number, mocked?: boolean): void {
    const security = getSetting<unknown>(this.db, 'cbt_security', DEFAULT_CBT_SECURITY);
    // Anything but a plain object is read as an empty setting, which leaves the exam's own fields
    // in charge.
    const global = security && typeof security === 'object' && !Array.isArray(security) ? (security as Record<string, unknown>) : {};
    // Once the school-wide setting names enable_geolocation, it decides in both directions: a
    // false there switches the check off even for an exam that has it on.
    const useGlobal = global.enable_geolocation !== undefined && global.enable_geolocation !== null;
    const enabled = useGlobal ? isOn(global.enable_geolocation) : Boolean(exam.enable_geolocation);
    if (!enabled) return;
    // Refused before the coordinates are looked at, whatever place they give.
    if (mocked) throw new ApiError(403, 'Fake GPS / Mock Location Terdeteksi. Ujian tidak dapat dimulai.');
    if (lat === undefined || lng === undefined) {
      throw new ApiError(422, 'Lokasi perangkat diperlukan untuk memulai ujian ini. Aktifkan GPS lalu coba lagi.');
    }
    // Only finite numbers count, so a text such as "150" in the setting falls through to the
    // exam's value.
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
    const targetLat = (useGlobal ? num(global.target_latitude) : undefined) ?? exam.target_latitude ?? undefined;
    const targetLng = (useGlobal ? num(global.target_longitude) : undefined) ?? exam.target_longitude ?? undefined;
    // School-wide radius first, then the exam's, then 100 m. A setting without a radius and an
    // exam with 80 give 80.
    const radius = (useGlobal ? num(global.radius_meters) : undefined) ?? exam.radius_meters ?? 100;
    if (targetLat === undefined || targetLng === undefined) return;
    const distance = distanceMeters(lat, lng, targetLat, targetLng);
    // A distance equal to the radius passes. The message rounds both figures, but the comparison
    // uses the exact ones.
    if (distance > radius) {
      throw new ApiError(
        403,
        `Anda berada di luar area ujian (${distance.toFixed(1)}m dari lokasi sekolah, maksimal ${Math.round(radius)}m).`,
      );
    }
  }

  private readPin(body: unknown, v: Validator): string | undefined {
    const raw = body && typeof body === 'object' ? (body as Record<string, unknown>).pin : undefined;
    // A PIN sent as a JSON number is taken as its digits: 4821 becomes "4821". Blank text below
    // becomes undefined, which checkPin reports as missing.
    if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
    return v.string('pin', { trim: true, max: 64 }) || undefined;
  }

  /**
   * Starts the exam or resumes it; a resume goes through the same window, PIN and location checks.
   * The attempt is written last, so a refused start leaves no row and no running clock.
   */
  start(student: AuthUser, examId: number, body: unknown): Record<string, unknown> {
    const exam = this.examOfStudent(student, examId);
    const v = new Validator(body);
    const pin = this.readPin(body, v);
    const lat = v.number('latitude', { min: -90, max: 90 });
    const lng = v.number('longitude', { min: -180, max: 180 });
    const mocked = v.boolean('is_mocked') ?? false;
    v.check();

    const existing = this.attempt(exam.id, student.id);
    // An attempt without a submission is allowed through: that is a student coming back.
    if (existing && this.submissionOf(existing.id)) {
      throw new ApiError(409, 'Anda sudah menyelesaikan ujian ini. Ujian tidak dapat dikerjakan ulang.');
    }
    this.checkWindow(exam);
    this.checkPin(exam, student, pin);
    this.checkLocation(exam, lat, lng, mocked);

    // On a resume only the location fields change. started_at and the sync token keep their first
    // values; overwriting them would restart the clock and make a package already on the device
    // fail its token check.
    this.q(
      `INSERT INTO attempts (exam_id, student_id, started_at, sync_token, latitude, longitude, is_mocked)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (exam_id, student_id) DO UPDATE SET
         latitude = excluded.latitude, longitude = excluded.longitude, is_mocked = excluded.is_mocked`,
    ).run(
      exam.id,
      student.id,
      this.now().toISOString(),
      crypto.randomBytes(24).toString('base64url'),
      lat ?? null,
      lng ?? null,
      mocked ? 1 : 0,
    );
    // Read back, because after a conflict the stored start time differs from the one just passed
    // in.
    const attempt = this.attempt(exam.id, student.id)!;
    return {
      attempt_id: attempt.id,
      exam_id: exam.id,
      status: 'in_progress',
      started_at: attempt.started_at,
      remaining_seconds: this.remainingSeconds(exam, attempt),
      duration_minutes: Math.ceil(exam.duration_seconds / 60),
      is_locked: Boolean(attempt.is_locked),
    };
  }

  /**
   * The id breaks ties between equal positions. Both packageVersion and the shuffle need this
   * order to be the same on each read.
   */
  private questions(examId: number): QuestionRow[] {
    return this.q('SELECT * FROM questions WHERE exam_id = ? ORDER BY position, id').all(examId) as QuestionRow[];
  }

  /** The student's view of the questions: never the answer keys. */
  private studentQuestions(examId: number) {
    // Fields are picked one by one, and options are rebuilt the same way, so correct_key or extra
    // properties in the stored JSON do not reach the student.
    return this.questions(examId).map((q) => ({
      id: q.id,
      number: q.position,
      type: q.type === 'essay' ? 'essay' : 'multiple_choice',
      question: q.question,
      image_url: q.image_url,
      points: q.points,
      options:
        q.type === 'essay'
          ? []
          : (JSON.parse(q.options) as { key: string; text: string; image_url?: string | null }[]).map((o) => ({
              key: o.key,
              text: o.text,
              image_url: o.image_url ?? null,
            })),
    }));
  }

  /**
   * Exam id plus the first 12 hex digits of a hash over the student view in its stored order,
   * before any shuffle. Students of one exam therefore get the same version; it changes when
   * visible content changes, but not when only an answer key does.
   */
  packageVersion(examId: number): string {
    const hash = crypto.createHash('sha256').update(JSON.stringify(this.studentQuestions(examId))).digest('hex');
    return `${examId}.${hash.slice(0, 12)}`;
  }

  offlinePackage(student: AuthUser, examId: number, body: unknown): Record<string, unknown> {
    const exam = this.examOfStudent(student, examId);
    const v = new Validator(body);
    const pin = this.readPin(body, v);
    v.check();
    const attempt = this.attempt(exam.id, student.id);
    if (attempt && this.submissionOf(attempt.id)) {
      throw new ApiError(409, 'Anda sudah menyelesaikan ujian ini. Ujian tidak dapat dikerjakan ulang.');
    }
    this.checkPin(exam, student, pin);
    // The package carries the attempt's sync token and takes its shuffle seed from the attempt id,
    // so start() has to come first.
    if (!attempt) throw new ApiError(409, 'Ujian belum dimulai. Tekan "Mulai Ujian" terlebih dahulu.');
    // When the exam randomizes, the seed depends only on the attempt id: the same student gets the
    // same order on each download, while other attempts get their own seed.
    const questions = this.studentQuestions(exam.id);
    return {
      student: {
        id: student.id,
        name: student.name,
        username: student.username,
        nis: student.nis,
        nisn: student.nisn,
        class_name: student.class_name,
      },
      exam: this.record(exam, attempt),
      questions: exam.randomize_questions ? shuffled(questions, attempt.id * 2654435761) : questions,
      sync_token: attempt.sync_token,
      package_version: this.packageVersion(exam.id),
      generated_at: this.now().toISOString(),
    };
  }

  // ---- submitting ----------------------------------------------------------

  /** Score from the multiple-choice answers, in percent of the points (two decimals). */
  score(examId: number, answers: Record<string, string>): { score: number; correct: number; total: number } {
    let points = 0;
    let earned = 0;
    let correct = 0;
    let total = 0;
    for (const q of this.questions(examId)) {
      // Essays and questions without a key count neither in the points nor in the total.
      if (q.type !== 'mc' || !q.correct_key) continue;
      total++;
      points += q.points;
      // Answers come from JSON, so their keys are strings even though question ids are numbers.
      const given = answers[String(q.id)];
      // Case and outer spaces are ignored: " b" matches "B". A missing answer earns nothing, but
      // its points stay in the total.
      if (typeof given === 'string' && given.trim().toUpperCase() === q.correct_key.trim().toUpperCase()) {
        correct++;
        earned += q.points;
      }
    }
    // Questions of 2, 3 and 5 points with the first two right give 5 / 10 = 50, with correct 2 and
    // total 3. Without scorable points the score is 0 rather than a division by zero.
    return { score: points > 0 ? round2((earned / points) * 100) : 0, correct, total };
  }

  result(exam: ExamRow, row: SubmissionRow): Record<string, unknown> {
    // The score and the number of right answers are both blanked, since either would reveal the
    // result.
    const hidden = !exam.show_result_immediately;
    return {
      submission_id: row.id,
      exam_id: row.exam_id,
      client_uuid: row.client_uuid,
      status: 'completed',
      is_completed: true,
      score: hidden ? null : row.score,
      score_hidden: hidden,
      correct_answers: hidden ? null : row.correct_count,
      total_questions: exam.question_count,
      passing_score: exam.passing_score,
      is_timeout: Boolean(row.is_timeout),
      submitted_at: row.submitted_at,
      synced_at: row.received_at,
    };
  }

  /**
   * Records the one submission of an attempt. A repeated client_uuid, or a
   * second submission of the same attempt, gives back the first one. The
   * UNIQUE constraints on attempt_id and client_uuid are what guarantee it;
   * the transaction (BEGIN IMMEDIATE) also serialises with other processes.
   */
  private recordSubmission(
    exam: ExamRow,
    attempt: AttemptRow,
    input: {
      clientUuid: string | null;
      source: 'online' | 'offline';
      answers: Record<string, string>;
      isTimeout: boolean;
      violations: number;
      isLocked: boolean;
      syncToken: string | null;
      packageVersion: string | null;
      /**
       * Null means the attempt's own start time is stored.
       */
      startedAt: string | null;
      submittedAt: string;
    },
  ): SubmissionRow {
    // The checks, the scoring and both writes form one unit: a submission is not stored without
    // its violation count reaching the attempt.
    const tx = this.db.transaction(() => {
      if (input.clientUuid) {
        const byUuid = this.q('SELECT * FROM submissions WHERE client_uuid = ?').get(input.clientUuid) as
          | SubmissionRow
          | undefined;
        // The id already marks another attempt's submission; returning that row would hand over a
        // result that is not this one's.
        if (byUuid && byUuid.attempt_id !== attempt.id) {
          throw fieldError('client_uuid', 'Bidang client_uuid sudah digunakan oleh pengiriman lain.');
        }
        if (byUuid) return byUuid;
      }
      const existing = this.submissionOf(attempt.id);
      // The first submission stands even when the second brings a new client_uuid or different
      // answers; those are dropped.
      if (existing) return existing;
      const { score, correct, total } = this.score(exam.id, input.answers);
      // A conflict inserts nothing and raises no error; the read that follows tells whether this
      // attempt has its row.
      this.q(
        `INSERT INTO submissions (attempt_id, exam_id, student_id, client_uuid, source, answers, score, correct_count,
           mc_total, is_timeout, violations_count, is_locked, sync_token, package_version, started_at, submitted_at, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT DO NOTHING`,
      ).run(
        attempt.id,
        exam.id,
        attempt.student_id,
        input.clientUuid,
        input.source,
        JSON.stringify(input.answers),
        score,
        correct,
        total,
        input.isTimeout ? 1 : 0,
        input.violations,
        input.isLocked ? 1 : 0,
        input.syncToken,
        input.packageVersion,
        input.startedAt ?? attempt.started_at,
        input.submittedAt,
        this.now().toISOString(),
      );
      const row = this.submissionOf(attempt.id);
      if (!row) throw fieldError('client_uuid', 'Bidang client_uuid sudah digunakan oleh pengiriman lain.');
      // The count only rises: with 4 on the attempt, a submission reporting 2 leaves 4, and one
      // reporting 6 makes it 6. The submission row keeps the number as sent.
      this.q('UPDATE attempts SET violation_count = MAX(violation_count, ?) WHERE id = ?').run(input.violations, attempt.id);
      return row;
    });
    // Takes the write lock before the first read, so two submissions of one attempt cannot both
    // find none and go on to insert.
    return tx.immediate();
  }

  /**
   * Submitting needs an attempt made by start(); none is created here.
   */
  private startedAttempt(exam: ExamRow, student: AuthUser): AttemptRow {
    const attempt = this.attempt(exam.id, student.id);
    if (!attempt) throw new ApiError(409, 'Sesi ujian tidak ditemukan. Mulai ujian terlebih dahulu.');
    return attempt;
  }

  submit(student: AuthUser, examId: number, body: unknown): Record<string, unknown> {
    const exam = this.examOfStudent(student, examId);
    const v = new Validator(body);
    const answers = v.answers('answers', { maxEntries: MAX_ANSWERS, maxLength: MAX_ANSWER_LENGTH });
    const violations = v.integer('violations_count', { min: 0, max: 1_000_000 }) ?? 0;
    const isTimeout = v.boolean('is_timeout') ?? false;
    // A blank id is stored as null and skips the lookup by id; a repeat is then recognised by its
    // attempt.
    const clientUuid = v.string('client_uuid', { trim: true, max: 200 }) || null;
    v.check();
    const attempt = this.startedAttempt(exam, student);
    // The lock and sync token are taken from the server's attempt, not from the body.
    const row = this.recordSubmission(exam, attempt, {
      clientUuid,
      source: 'online',
      answers,
      isTimeout,
      violations,
      isLocked: Boolean(attempt.is_locked),
      syncToken: attempt.sync_token,
      packageVersion: null,
      startedAt: null,
      submittedAt: this.now().toISOString(),
    });
    return this.result(exam, row);
  }

  /**
   * Records work done without a connection. The device may send it again after a lost reply: the
   * required client_uuid, or the attempt itself, leads back to the first submission.
   */
  offlineSync(student: AuthUser, examId: number, body: unknown): Record<string, unknown> {
    const exam = this.examOfStudent(student, examId);
    const v = new Validator(body);
    const clientUuid = v.string('client_uuid', { required: true, trim: true, max: 200 });
    const syncToken = v.string('sync_token', { trim: true, max: 200 });
    const answers = v.answers('answers', { maxEntries: MAX_ANSWERS, maxLength: MAX_ANSWER_LENGTH });
    const startedAt = v.string('started_at', { trim: true, max: 64 });
    const submittedAt = v.string('submitted_at', { trim: true, max: 64 });
    const violations = v.integer('violations_count', { min: 0, max: 1_000_000 }) ?? 0;
    const isLocked = v.boolean('is_locked') ?? false;
    const packageVersion = v.string('package_version', { trim: true, max: 200 });
    for (const [field, value] of [
      ['started_at', startedAt],
      ['submitted_at', submittedAt],
    ] as const) {
      // Both dates are tested before check(), so one reply can name both faults. It also keeps
      // toISOString below from throwing on an invalid date.
      if (value && Number.isNaN(Date.parse(value))) v.fail(field, `Bidang ${field} bukan tanggal yang valid.`);
    }
    v.check();
    const attempt = this.startedAttempt(exam, student);
    // A token that is sent must be the one start() stored for this attempt.
    if (syncToken && !sameSecret(syncToken, attempt.sync_token)) {
      throw fieldError('sync_token', 'Token sinkronisasi tidak cocok dengan sesi ujian ini.');
    }
    // Brings device times to UTC ISO form: "2024-05-01T08:00:00+07:00" becomes
    // "2024-05-01T01:00:00.000Z". Missing text gives null; submittedAt then falls back to the
    // server's time.
    const iso = (text: string | undefined) => (text ? new Date(text).toISOString() : null);
    const row = this.recordSubmission(exam, attempt, {
      clientUuid: clientUuid!,
      source: 'offline',
      answers,
      isTimeout: false,
      violations,
      isLocked,
      syncToken: syncToken || null,
      packageVersion: packageVersion || null,
      startedAt: iso(startedAt),
      submittedAt: iso(submittedAt) ?? this.now().toISOString(),
    });
    return this.result(exam, row);
  }

  // ---- violations and the server lock ----------------------------------------

  reportViolation(student: AuthUser, examId: number, body: unknown): Record<string, unknown> {
    const exam = this.examOfStudent(student, examId);
    const v = new Validator(body);
    // The device's running total, not an increment; the update below takes the larger of the two.
    const count = v.integer('violation_count', { required: true, min: 0, max: 1_000_000 });
    v.check();
    const attempt = this.attempt(exam.id, student.id);
    if (!attempt) throw new ApiError(404, 'Sesi ujian tidak ditemukan. Mulai ujian terlebih dahulu.');
    // After the submission a report is still logged and may raise the count, but it no longer
    // locks the attempt.
    const done = Boolean(this.submissionOf(attempt.id));
    this.db.transaction(() => {
      this.q('INSERT INTO violation_reports (attempt_id, violation_count, reported_at) VALUES (?, ?, ?)').run(
        attempt.id,
        count!,
        this.now().toISOString(),
      );
      // With 3 stored, a late report of 2 keeps 3 and still locks an unfinished attempt. A lock
      // already set is left alone when the exam is done.
      this.q(
        'UPDATE attempts SET violation_count = MAX(violation_count, ?), is_locked = CASE WHEN ? THEN is_locked ELSE 1 END WHERE id = ?',
      ).run(count!, done ? 1 : 0, attempt.id);
    })();
    // Read again because the stored count can be higher than the one reported.
    const after = this.attempt(exam.id, student.id)!;
    return { is_locked: Boolean(after.is_locked), violation_count: after.violation_count };
  }

  /**
   * Read only. A student who has not started counts as unlocked with no violations.
   */
  checkLock(student: AuthUser, examId: number): { is_locked: boolean; violation_count: number } {
    const exam = this.examOfStudent(student, examId);
    const attempt = this.attempt(exam.id, student.id);
    return { is_locked: attempt ? Boolean(attempt.is_locked) : false, violation_count: attempt?.violation_count ?? 0 };
  }

  /** Unlocks a student's attempt; only the exam's own teacher may (the admin command calls it without one). */
  unlock(teacher: AuthUser | null, examId: number, studentId: number): Record<string, unknown> {
    const exam = this.exam(examId);
    if (!exam) throw new ApiError(404, NOT_FOUND);
    // A null teacher skips the ownership test, so a caller must pass null only on the
    // administrative path.
    if (teacher && (teacher.role !== 'guru' || exam.teacher_id !== teacher.id)) {
      throw new ApiError(403, 'Akses ditolak. Anda bukan guru pengampu ujian ini.');
    }
    const attempt = this.attempt(exam.id, studentId);
    if (!attempt) throw new ApiError(404, 'Siswa ini belum memulai ujian tersebut.');
    // The violation count stays as it was, and the next report before submission locks the attempt
    // again.
    this.q('UPDATE attempts SET is_locked = 0 WHERE id = ?').run(attempt.id);
    return { exam_id: exam.id, student_id: studentId, is_locked: false, violation_count: attempt.violation_count };
  }

  // ---- administration --------------------------------------------------------

  submissionsOf(examId: number): Record<string, unknown>[] {
    // The administrative view: scores are included even when the exam hides them from students.
    const rows = this.q(
      `SELECT s.*, u.username, u.name AS student_name FROM submissions s JOIN users u ON u.id = s.student_id
       WHERE s.exam_id = ? ORDER BY s.id`,
    ).all(examId) as (SubmissionRow & { username: string; student_name: string })[];
    return rows.map((r) => ({
      id: r.id,
      exam_id: r.exam_id,
      student_id: r.student_id,
      student_username: r.username,
      student_name: r.student_name,
      client_uuid: r.client_uuid,
      source: r.source,
      answers: JSON.parse(r.answers) as Record<string, string>,
      score: r.score,
      correct_answers: r.correct_count,
      multiple_choice_total: r.mc_total,
      is_timeout: Boolean(r.is_timeout),
      violations_count: r.violations_count,
      is_locked: Boolean(r.is_locked),
      started_at: r.started_at,
      submitted_at: r.submitted_at,
      received_at: r.received_at,
    }));
  }

  attemptsOf(examId: number): Record<string, unknown>[] {
    // The left join keeps attempts not yet submitted. Since an attempt has one submission at most,
    // it does not multiply rows. The reports figure counts report rows, while violation_count is
    // the highest total seen: reports of 1, 2 and 2 give 3 and 2.
    const rows = this.q(
      `SELECT a.*, u.username, u.name AS student_name, s.id AS submission_id,
              (SELECT COUNT(*) FROM violation_reports v WHERE v.attempt_id = a.id) AS reports
       FROM attempts a JOIN users u ON u.id = a.student_id LEFT JOIN submissions s ON s.attempt_id = a.id
       WHERE a.exam_id = ? ORDER BY a.id`,
    ).all(examId) as (AttemptRow & {
      username: string;
      student_name: string;
      submission_id: number | null;
      reports: number;
      latitude: number | null;
      longitude: number | null;
      is_mocked: number;
    })[];
    // Status follows the joined submission id, the same rule of completion as in record().
    return rows.map((r) => ({
      id: r.id,
      exam_id: r.exam_id,
      student_id: r.student_id,
      student_username: r.username,
      student_name: r.student_name,
      started_at: r.started_at,
      is_locked: Boolean(r.is_locked),
      violation_count: r.violation_count,
      violation_reports: r.reports,
      latitude: r.latitude,
      longitude: r.longitude,
      is_mocked: Boolean(r.is_mocked),
      submission_id: r.submission_id,
      status: r.submission_id ? 'completed' : 'in_progress',
    }));
  }
}
