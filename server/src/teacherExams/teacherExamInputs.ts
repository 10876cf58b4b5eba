import { DURATION_MAX_MINUTES, END_BEFORE_START, endsAfterStart, isPinType, pinRule, readPin, TITLE_MAX, type PinType } from '../exams/examRules.js';
import { isPlainObject, Validator } from '../http/Validator.js';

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
function readDateTime(v: Validator, body: Record<string, unknown>, field: string, offsetMinutes: number): number | null {
  const raw = body[field];
  if (raw === undefined || raw === null || raw === '') return null;
  const match = typeof raw === 'string' ? DATE_TIME.exec(raw.trim()) : null;
  if (!match) {
    v.fail(field, `Bidang ${field} bukan tanggal dan jam yang valid.`);
    return null;
  }
  const [, y, mo, d, h, mi, s, zone] = match;
  const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0));
  if (Number.isNaN(utc)) {
    v.fail(field, `Bidang ${field} bukan tanggal dan jam yang valid.`);
    return null;
  }
  if (zone === undefined) return utc - offsetMinutes * 60_000;
  if (zone === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const [zh, zm] = zone.slice(1).split(':').map(Number);
  return utc - sign * (zh * 60 + zm) * 60_000;
}

function readClassNames(v: Validator, raw: unknown): string[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw) || raw.length > 50 || !raw.every((name) => typeof name === 'string' && name.length <= 100)) {
    v.fail('class_names', 'Bidang class_names harus berupa daftar nama kelas.');
    return [];
  }
  return [...new Set(raw.map((name) => (name as string).trim()).filter((name) => name !== ''))];
}

export function readCreateExam(body: unknown): CreateExamInput {
  const v = new Validator(body);
  const fields = isPlainObject(body) ? body : {};
  const offset = v.integer('utc_offset_minutes', { min: -14 * 60, max: 14 * 60 }) ?? 0;
  const pinTypeText = v.string('pin_type', { trim: true }) ?? 'none';
  const pinType = isPinType(pinTypeText) ? pinTypeText : 'none';
  if (!isPinType(pinTypeText)) v.fail('pin_type', 'Bidang pin_type harus none, global atau individual.');
  const globalPinText = pinType === 'global' ? v.string('global_pin', { required: true, trim: true, max: 32 }) : undefined;
  const globalPin = globalPinText === undefined ? undefined : readPin(globalPinText);
  if (globalPinText !== undefined && globalPin === undefined) v.fail('global_pin', pinRule('Kode PIN Global'));
  const input: CreateExamInput = {
    title: v.string('title', { required: true, trim: true, max: TITLE_MAX }) ?? '',
    subject: v.string('subject', { trim: true, max: 100 }) || null,
    classNames: readClassNames(v, fields.class_names),
    academicYearId: v.integer('academic_year_id', { min: 1 }) ?? null,
    durationMinutes: v.integer('duration_minutes', { required: true, min: 1, max: DURATION_MAX_MINUTES }) ?? 60,
    passingScore: v.integer('passing_score', { required: true, min: 0, max: 100 }) ?? 70,
    startAt: readDateTime(v, fields, 'start_time', offset),
    endAt: readDateTime(v, fields, 'end_time', offset),
    pinType,
    globalPin: globalPin ?? null,
    randomizeQuestions: v.boolean('randomize_questions') ?? true,
    showResultImmediately: v.boolean('show_result_immediately') ?? true,
    isPublished: v.boolean('is_published') ?? true,
    hideEssayAnswer: v.boolean('hide_essay_answer') ?? false,
  };
  if (input.startAt !== null && input.endAt !== null && !endsAfterStart(input.startAt, input.endAt)) v.fail('end_time', END_BEFORE_START);
  v.check();
  return input;
}
