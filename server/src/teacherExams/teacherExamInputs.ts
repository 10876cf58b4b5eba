import { DURATION_MAX_MINUTES, END_BEFORE_START, endsAfterStart, pinRule, PIN_TYPES, readPin, TITLE_MAX, type PinType } from '../exams/examRules.js';
import { FieldErrors } from '../http/errors.js';
import { body, choice, flag, text, wholeNumber } from '../http/schemas.js';

/** The teacher exam routes' bodies, read into typed input (a 422 with Indonesian texts on a wrong field). */

export interface CreateExamInput {
  title: string;
  subject: string | null;
  classNames: string[];
  academicYearId: number | null;
  durationMinutes: number;
  passingScore: number;
  /** Epoch milliseconds; null when not given. */
  startAt: number | null;
  endAt: number | null;
  pinType: PinType;
  globalPin: string | null;
  randomizeQuestions: boolean;
  showResultImmediately: boolean;
  isPublished: boolean;
  hideEssayAnswer: boolean;
}

/** "2026-01-05T07:30:00.000", with or without seconds, milliseconds and a zone. */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?$/;

/** A local time without a zone is read in the zone the teacher's device gave (minutes east of UTC). */
function readDateTime(errors: FieldErrors, raw: string | null | undefined, field: string, label: string, offsetMinutes: number): number | null {
  if (raw === undefined || raw === null || raw.trim() === '') return null;
  const match = DATE_TIME.exec(raw.trim());
  const [, y, mo, d, h, mi, s, zone] = match ?? [];
  const utc = match ? Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0)) : NaN;
  if (Number.isNaN(utc)) {
    errors.add(field, `Bidang ${label} bukan tanggal dan jam yang valid.`);
    return null;
  }
  if (zone === undefined) return utc - offsetMinutes * 60_000;
  if (zone === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const [zh, zm] = zone.slice(1).split(':').map(Number);
  return utc - sign * (zh * 60 + zm) * 60_000;
}

/** The create form's fields, named as the form names them. */
export const createExamBody = body(
  {
    title: text('Judul', { required: true, max: TITLE_MAX }),
    subject: text('Mata Pelajaran', { max: 100 }),
    class_names: { type: ['array', 'null'], label: 'Kelas', maxItems: 50, items: text('Kelas', { max: 100 }) },
    academic_year_id: wholeNumber('Tahun Ajaran', { min: 1 }),
    duration_minutes: wholeNumber('Durasi', { required: true, min: 1, max: DURATION_MAX_MINUTES }),
    passing_score: wholeNumber('KKM', { required: true, min: 0, max: 100 }),
    start_time: text('Waktu Mulai', { max: 64 }),
    end_time: text('Waktu Selesai', { max: 64 }),
    utc_offset_minutes: wholeNumber('Zona waktu', { min: -14 * 60, max: 14 * 60 }),
    pin_type: choice('Jenis PIN', PIN_TYPES),
    global_pin: text('Kode PIN Global', { max: 32 }),
    randomize_questions: flag('Acak Soal'),
    show_result_immediately: flag('Tampilkan Hasil'),
    is_published: flag('Publikasikan Ujian'),
    hide_essay_answer: flag('Sembunyikan Jawaban Esai'),
  },
  ['title', 'duration_minutes', 'passing_score'],
);

/** The create form's body once its schema has passed: each field of its type, or null or missing when not given. */
export interface CreateExamBody {
  title: string;
  subject?: string | null;
  class_names?: string[] | null;
  academic_year_id?: number | null;
  duration_minutes: number;
  passing_score: number;
  start_time?: string | null;
  end_time?: string | null;
  utc_offset_minutes?: number | null;
  pin_type?: PinType | null;
  global_pin?: string | null;
  randomize_questions?: boolean | null;
  show_result_immediately?: boolean | null;
  is_published?: boolean | null;
  hide_essay_answer?: boolean | null;
}

/** The rules across fields: the PIN mode and its PIN, the times and their order. */
export function readCreateExam(body: CreateExamBody): CreateExamInput {
  const errors = new FieldErrors();
  const offset = body.utc_offset_minutes ?? 0;
  const pinType = body.pin_type ?? 'none';
  const globalPinText = pinType === 'global' ? (body.global_pin?.trim() ?? '') : undefined;
  if (globalPinText === '') errors.add('global_pin', 'Bidang Kode PIN Global wajib diisi.');
  const globalPin = globalPinText ? readPin(globalPinText) : undefined;
  if (globalPinText && globalPin === undefined) errors.add('global_pin', pinRule('Kode PIN Global'));
  const input: CreateExamInput = {
    title: body.title.trim(),
    subject: body.subject?.trim() || null,
    classNames: [...new Set((body.class_names ?? []).map((name) => name.trim()).filter((name) => name !== ''))],
    academicYearId: body.academic_year_id ?? null,
    durationMinutes: body.duration_minutes,
    passingScore: body.passing_score,
    startAt: readDateTime(errors, body.start_time, 'start_time', 'Waktu Mulai', offset),
    endAt: readDateTime(errors, body.end_time, 'end_time', 'Waktu Selesai', offset),
    pinType,
    globalPin: globalPin ?? null,
    randomizeQuestions: body.randomize_questions ?? true,
    showResultImmediately: body.show_result_immediately ?? true,
    isPublished: body.is_published ?? true,
    hideEssayAnswer: body.hide_essay_answer ?? false,
  };
  if (input.startAt !== null && input.endAt !== null && !endsAfterStart(input.startAt, input.endAt)) errors.add('end_time', END_BEFORE_START);
  errors.refuseIfAny();
  return input;
}
