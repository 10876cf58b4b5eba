import { isJsonObject, textOf, type JsonObject } from '../../api/json';
import { localIsoTime } from '../../cbt/deviceTime';
import type { ExamSettings } from './ExamSettings';

export type PinType = 'none' | 'global' | 'individual';

/** A calendar day as the date picker gives it: "2026-01-05". */
export type CalendarDate = string;
/** A time of day: "07:30". */
export type TimeOfDay = string;

export interface CreateExamLookups {
  subjects: JsonObject[];
  academicYears: JsonObject[];
  classes: JsonObject[];
}

export const END_BEFORE_START_MESSAGE = 'Waktu selesai ujian harus setelah waktu mulai.';

/**
 * Digits only, so "-5", "70.5" and an empty text all fail.
 */
const WHOLE_NUMBER = /^\d+$/;

/** The values of the create-exam dialog, its checks and the request it becomes. */
export class CreateExamFormState {
  title = '';
  duration = '60';
  passingScore = '70';
  globalPin = '';
  selectedSubject: string | null = null;
  subjects: JsonObject[] = [];
  isLoadingSubjects = false;
  selectedClassNames: string[] = [];
  classes: JsonObject[] = [];
  isLoadingClasses = false;
  academicYearId: number | null = null;
  academicYears: JsonObject[] = [];
  isLoadingAcademicYears = false;
  pinType: PinType = 'none';
  startDate: CalendarDate | null = null;
  startTime: TimeOfDay | null = null;
  endDate: CalendarDate | null = null;
  endTime: TimeOfDay | null = null;
  showResultImmediately = true;
  randomizeQuestions = true;
  isPublished = true;
  hideEssayAnswer = false;
  /** Opened on an existing exam: its academic year, none included, stays as it was. */
  private editing = false;
  /** Field messages show only once "Simpan" was pressed. */
  showValidation = false;

  /** Opens the form on an exam's settings, its times in the device's zone. */
  fillFrom(settings: ExamSettings): void {
    this.editing = true;
    this.title = settings.title;
    this.selectedSubject = settings.subject;
    this.selectedClassNames = [...settings.classNames];
    this.academicYearId = settings.academicYearId;
    this.duration = String(settings.durationMinutes);
    this.passingScore = String(settings.passingScore);
    this.pinType = settings.pinType;
    this.globalPin = settings.pinType === 'global' ? settings.pin : '';
    [this.startDate, this.startTime] = localParts(settings.startTime);
    [this.endDate, this.endTime] = localParts(settings.endTime);
    this.randomizeQuestions = settings.randomizeQuestions;
    this.showResultImmediately = settings.showResultImmediately;
    this.isPublished = settings.isPublished;
    this.hideEssayAnswer = settings.hideEssayAnswer;
  }

  startLoadingLookups(): void {
    this.isLoadingSubjects = true;
    this.isLoadingAcademicYears = true;
    this.isLoadingClasses = true;
  }

  /** Stores the three lists at once and, unless one was chosen or an exam is edited, picks the active academic year (else the first). */
  applyLookups(lookups: CreateExamLookups): void {
    this.subjects = lookups.subjects;
    this.isLoadingSubjects = false;
    this.academicYears = lookups.academicYears;
    if (this.academicYearId === null && !this.editing) {
      const year = lookups.academicYears.find((y) => y.is_active === true) ?? lookups.academicYears[0];
      this.academicYearId = year && typeof year.id === 'number' ? year.id : null;
    }
    this.isLoadingAcademicYears = false;
    this.classes = lookups.classes;
    this.isLoadingClasses = false;
  }

  get subjectNames(): string[] {
    return namesOf(this.subjects);
  }

  get classNames(): string[] {
    return namesOf(this.classes);
  }

  /** The text of the "Target Kelas" field. */
  get classTargetText(): string {
    if (this.isLoadingClasses) return 'Memuat...';
    // Three classes 7A, 7B and 7C read "7A (+2 lainnya)"; an empty selection means all classes.
    const [first, ...rest] = this.selectedClassNames;
    if (first === undefined) return 'Semua Kelas (Publik)';
    return rest.length === 0 ? first : `${first} (+${rest.length} lainnya)`;
  }

  titleError(): string | null {
    return this.title.trim() === '' ? 'Judul Ujian wajib diisi' : null;
  }

  durationError(): string | null {
    const text = this.duration.trim();
    // "0" matches the pattern, so the lower bound of 1 needs its own test.
    return WHOLE_NUMBER.test(text) && Number(text) >= 1 ? null : 'Durasi wajib diisi';
  }

  passingScoreError(): string | null {
    const text = this.passingScore.trim();
    // Accepts 0 to 100; the pattern already rules out negative numbers.
    return WHOLE_NUMBER.test(text) && Number(text) <= 100 ? null : 'Nilai KKM wajib diisi';
  }

  scheduleError(): string | null {
    const start = this.startDateTime();
    const end = this.endDateTime();
    // With either date missing there is nothing to compare, so a schedule open at one end passes.
    if (start === null || end === null) return null;
    // Equal times are refused. The same day without times passes, as it runs from 00:00 to 23:59.
    return end.getTime() > start.getTime() ? null : END_BEFORE_START_MESSAGE;
  }

  /** The field checks, run when "Simpan" is pressed; true when the form may be sent. */
  validate(): boolean {
    this.showValidation = true;
    return [this.titleError(), this.durationError(), this.passingScoreError(), this.scheduleError()].every((e) => e === null);
  }

  /**
   * Not part of validate(), so the caller has to check it separately.
   */
  globalPinError(): string | null {
    return this.pinType === 'global' && this.globalPin.trim() === '' ? 'Kode PIN Global wajib diisi!' : null;
  }

  get formattedStartDate(): string {
    return formatDate(this.startDate) ?? 'Pilih Tanggal Mulai';
  }

  get formattedEndDate(): string {
    return formatDate(this.endDate) ?? 'Pilih Tanggal Selesai';
  }

  get formattedStartTime(): string {
    return this.startTime ?? 'Pilih Jam';
  }

  get formattedEndTime(): string {
    return this.endTime ?? 'Pilih Jam';
  }

  /** In the device's time zone; a start without a time is 00:00, an end without one 23:59. */
  startDateTime(): Date | null {
    // A time chosen without a date still gives null.
    return localDateTime(this.startDate, this.startTime ?? '00:00');
  }

  endDateTime(): Date | null {
    return localDateTime(this.endDate, this.endTime ?? '23:59');
  }

  buildPayload(): JsonObject {
    const start = this.startDateTime();
    const end = this.endDateTime();
    // No selected class gives an empty class_names and a null class_name. The offset is negated
    // because getTimezoneOffset() counts from local time to UTC: a device at UTC+7 reports -420
    // and 420 is sent. It is taken at the start, else the end, else now, as daylight saving can
    // change it between dates. A PIN typed before switching to another type is not sent, and "
    // ab12 " goes out as "AB12".
    return {
      title: this.title.trim(),
      subject: this.selectedSubject ?? 'Umum',
      class_names: [...this.selectedClassNames],
      class_name: this.selectedClassNames.length > 0 ? this.selectedClassNames.join(', ') : null,
      academic_year_id: this.academicYearId,
      duration_minutes: wholeOr(this.duration, 60),
      passing_score: wholeOr(this.passingScore, 70),
      start_time: start ? localIsoTime(start.getTime()) : null,
      end_time: end ? localIsoTime(end.getTime()) : null,
      // The times above carry no zone; this tells the server which one the teacher's device is in.
      utc_offset_minutes: -(start ?? end ?? new Date()).getTimezoneOffset(),
      pin_type: this.pinType,
      global_pin: this.pinType === 'global' ? this.globalPin.trim().toUpperCase() : null,
      randomize_questions: this.randomizeQuestions,
      show_result_immediately: this.showResultImmediately,
      is_published: this.isPublished,
      hide_essay_answer: this.hideEssayAnswer,
    };
  }
}

/** An ISO time as the day and the time of day on the device: "2026-01-05" and "07:30". */
function localParts(time: string | null): [CalendarDate | null, TimeOfDay | null] {
  if (time === null) return [null, null];
  const local = localIsoTime(Date.parse(time));
  return [local.slice(0, 10), local.slice(11, 16)];
}

/**
 * Records with a blank name are left out, so the result can be shorter than the list and its
 * indexes don't match the records.
 */
function namesOf(records: JsonObject[]): string[] {
  return records
    .filter(isJsonObject)
    .map((record) => textOf(record.name).trim())
    .filter((name) => name !== '');
}

/**
 * Uses the same digit test as the field checks but no range, so "0" stays 0 while "abc" gives the
 * fallback.
 */
function wholeOr(text: string, fallback: number): number {
  const trimmed = text.trim();
  return WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : fallback;
}

function localDateTime(date: CalendarDate | null, time: TimeOfDay): Date | null {
  if (date === null) return null;
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  // Built from parts because a date-only string given to Date is read as UTC and could land on
  // another local day. Months count from 0, so "2026-01-05" with "07:30" becomes new Date(2026, 0,
  // 5, 7, 30).
  return new Date(year, month - 1, day, hour, minute, 0, 0);
}

/** "05/01/2026". */
function formatDate(date: CalendarDate | null): string | null {
  if (date === null) return null;
  const [year, month, day] = date.split('-');
  return `${day}/${month}/${year}`;
}
