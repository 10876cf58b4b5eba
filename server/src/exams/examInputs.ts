/*
 * Checks and translates what devices and teachers send to the exam routes. Each `body(...)`
 * constant describes a request, the interface beside it gives its TypeScript shape, and a
 * `read...` function turns snake_case keys into the camelCase input a service takes. The readers
 * do no checking of their own, so the schema has to run first. They also settle what a missing
 * value becomes: absent and null end up the same, as undefined, null, 0, false or a named default.
 */
import { answerTexts, body, choice, dateText, decimal, flag, text, wholeNumber } from '../http/schemas.js';
import type { StartInput } from './ExamStartService.js';
import type { OfflineSyncInput, SubmitInput } from './SubmissionService.js';

/**
 * The exam routes' request bodies as schemas, and their reading into the typed input of the services. The
 * fields only the device fills in are named by their keys.
 */

const ANSWERS = answerTexts('answers', { maxEntries: 1000, maxLength: 20000 });
/**
 * Shared by the final count in a submission and the running count in a violation report, so that a
 * count accepted by one is not too large for the other.
 */
const MAX_VIOLATIONS = 1_000_000;
const VIOLATIONS = wholeNumber('violations_count', { min: 0, max: MAX_VIOLATIONS });
const DEVICE_ID = text('client_uuid', { max: 200 });
/** A PIN typed as digits may come as a number. */
const PIN = { type: ['string', 'number', 'null'], label: 'PIN', plainText: true, maxLength: 64 } as const;

/**
 * A client may leave a key out or send null for it; the helpers below treat both alike.
 */
type Optional<T> = T | null | undefined;

/** The PIN, trimmed; a number is read as its digits. */
function pinOf(pin: Optional<string | number>): string | undefined {
  // The number 1234 becomes "1234", and null or blanks become undefined. JSON numbers carry no
  // leading zeros, so a PIN such as 0042 keeps its zeros only when it is sent as text.
  return String(pin ?? '').trim() || undefined;
}

/** A text, trimmed; an empty one is none. */
function filledText(value: Optional<string>): string | undefined {
  return value?.trim() || undefined;
}

/**
 * Numbers become text because scoring compares only string answers. A null answer is dropped as if
 * the question had not been answered, while an empty string stays: {"7":"B","8":null,"9":3} reads
 * as {"7":"B","9":"3"}.
 */
function answersOf(answers: Record<string, string | number | null>): Record<string, string> {
  const read: Record<string, string> = {};
  for (const [key, answer] of Object.entries(answers)) if (answer !== null) read[key] = String(answer);
  return read;
}

export const startBody = body({
  pin: PIN,
  latitude: decimal('latitude', { min: -90, max: 90 }),
  longitude: decimal('longitude', { min: -180, max: 180 }),
  is_mocked: flag('is_mocked'),
});

export interface StartBody {
  pin?: string | number | null;
  latitude?: number | null;
  longitude?: number | null;
  is_mocked?: boolean | null;
}

/**
 * `??` rather than `||` keeps a coordinate of 0, which is a real place on the equator or prime
 * meridian. Null turns into undefined because the location check tests for undefined alone.
 */
export function readStart(start: StartBody): StartInput {
  return {
    pin: pinOf(start.pin),
    latitude: start.latitude ?? undefined,
    longitude: start.longitude ?? undefined,
    isMocked: start.is_mocked ?? false,
  };
}

export const packageBody = body({ pin: PIN });

export function readPackageRequest(request: Pick<StartBody, 'pin'>): { pin?: string } {
  return { pin: pinOf(request.pin) };
}

export const submitBody = body(
  { answers: ANSWERS, violations_count: VIOLATIONS, is_timeout: flag('is_timeout'), client_uuid: DEVICE_ID },
  ['answers'],
);

export interface SubmitBody {
  answers: Record<string, string | number | null>;
  violations_count?: number | null;
  is_timeout?: boolean | null;
  client_uuid?: string | null;
}

/**
 * No device id is given as null, not undefined, the same form the submission row has for it.
 */
export function readSubmit(submit: SubmitBody): SubmitInput {
  return {
    answers: answersOf(submit.answers),
    violations: submit.violations_count ?? 0,
    isTimeout: submit.is_timeout ?? false,
    clientUuid: filledText(submit.client_uuid) ?? null,
  };
}

export const offlineSyncBody = body(
  {
    client_uuid: text('client_uuid', { required: true, max: 200 }),
    sync_token: text('sync_token', { required: true, max: 200 }),
    answers: ANSWERS,
    started_at: dateText('started_at'),
    submitted_at: dateText('submitted_at'),
    violations_count: VIOLATIONS,
    is_locked: flag('is_locked'),
    is_timeout: flag('is_timeout'),
    package_version: text('package_version', { max: 200 }),
  },
  ['client_uuid', 'sync_token', 'answers'],
);

/**
 * Narrows `client_uuid` from optional to a plain string, which lets the reader below trim it
 * without a null check.
 */
export interface OfflineSyncBody extends SubmitBody {
  client_uuid: string;
  sync_token: string;
  started_at?: string | null;
  submitted_at?: string | null;
  is_locked?: boolean | null;
  package_version?: string | null;
}

/**
 * The two times stay text here, unlike the exit time in `readEmergencyExit`, and a blank one
 * becomes undefined.
 */
export function readOfflineSync(sync: OfflineSyncBody): OfflineSyncInput {
  return {
    clientUuid: sync.client_uuid.trim(),
    syncToken: sync.sync_token.trim(),
    answers: answersOf(sync.answers),
    startedAt: filledText(sync.started_at),
    submittedAt: filledText(sync.submitted_at),
    violations: sync.violations_count ?? 0,
    isLocked: sync.is_locked ?? false,
    isTimeout: sync.is_timeout ?? false,
    packageVersion: filledText(sync.package_version),
  };
}

export type ReleaseOutcome = 'released' | 'wrong_code';

/** A try of the proctor's release code as the device reports it; a report without an outcome is a release. */
export const emergencyExitBody = body(
  { exited_at: dateText('exited_at', { required: true }), outcome: choice('outcome', ['released', 'wrong_code'] as const) },
  ['exited_at'],
);

export interface EmergencyExitBody {
  exited_at: string;
  outcome?: ReleaseOutcome | null;
}

/**
 * `new Date` does not throw on unreadable text but yields an Invalid Date, so this relies on the
 * schema having checked `exited_at`.
 */
export function readEmergencyExit(exit: EmergencyExitBody): { exitedAt: Date; outcome: ReleaseOutcome } {
  return { exitedAt: new Date(exit.exited_at.trim()), outcome: exit.outcome ?? 'released' };
}

export const violationCountBody = body(
  { violation_count: wholeNumber('violation_count', { required: true, min: 0, max: MAX_VIOLATIONS }), left_at: text('left_at', { max: 64 }) },
  ['violation_count'],
);

export const studentIdBody = body({ student_id: wholeNumber('student_id', { required: true, min: 1 }) }, ['student_id']);

/**
 * At least one minute, so this route cannot shorten an attempt, and at most 1440, a full day per
 * request.
 */
export const addTimeBody = body(
  { student_id: wholeNumber('student_id', { required: true, min: 1 }), minutes: wholeNumber('minutes', { required: true, min: 1, max: 24 * 60 }) },
  ['student_id', 'minutes'],
);

/**
 * The same two words appear in `LateDecisionBody` and in the submission row's `late_decision`; a
 * new decision has to be added to all of them.
 */
export const lateDecisionBody = body(
  { student_id: wholeNumber('student_id', { required: true, min: 1 }), decision: choice('decision', ['accepted', 'refused'] as const, { required: true }) },
  ['student_id', 'decision'],
);

export interface LateDecisionBody {
  student_id: number;
  decision: 'accepted' | 'refused';
}
