/*
 * Maps one loosely typed exam record to settings in which each field has a usable value or an
 * explicit null, so the edit form needs no checks of its own. toExamSettings does it in one pass
 * and does not throw on a missing field.
 */
import { textOf, type JsonObject } from '../../api/json';
import { wholeNumberOf } from '../../cbt/deviceTime';
import type { PinType } from './CreateExamFormState';

/** An exam's settings as the teacher's list gives them: what the edit form opens with. */
export interface ExamSettings {
  title: string;
  subject: string | null;
  classNames: string[];
  academicYearId: number | null;
  durationMinutes: number;
  passingScore: number;
  /** ISO times, or null when the server gave none. */
  startTime: string | null;
  endTime: string | null;
  pinType: PinType;
  pin: string;
  randomizeQuestions: boolean;
  showResultImmediately: boolean;
  isPublished: boolean;
  hideEssayAnswer: boolean;
}

const PIN_TYPES: readonly PinType[] = ['none', 'global', 'individual'];

/**
 * A flag tested with `!== false` is on unless the server sends a literal false, so a missing one
 * counts as on; hideEssayAnswer needs a literal true.
 */
export function toExamSettings(raw: JsonObject): ExamSettings {
  const pinType = PIN_TYPES.find((type) => type === raw.pin_type) ?? 'none';
  // Keeps the string as it came once Date.parse can read it; "abc" or a number gives null.
  const time = (value: unknown) => (typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : null);
  return {
    title: textOf(raw.title),
    subject: textOf(raw.subject).trim() || null,
    classNames: Array.isArray(raw.class_names) ? raw.class_names.filter((name): name is string => typeof name === 'string') : [],
    academicYearId: wholeNumberOf(raw.academic_year_id),
    durationMinutes: wholeNumberOf(raw.duration_minutes) ?? 60,
    passingScore: wholeNumberOf(raw.passing_score ?? raw.kkm) ?? 70,
    startTime: time(raw.start_time),
    endTime: time(raw.end_time),
    pinType,
    pin: textOf(raw.pin),
    randomizeQuestions: raw.randomize_questions !== false,
    showResultImmediately: raw.show_result_immediately !== false,
    isPublished: raw.is_published !== false,
    hideEssayAnswer: raw.hide_essay_answer === true,
  };
}
