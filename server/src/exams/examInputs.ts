import { body, text, wholeNumber } from '../http/schemas.js';
import { Validator } from '../http/Validator.js';
import type { StartInput } from './ExamStartService.js';
import type { OfflineSyncInput, SubmitInput } from './SubmissionService.js';

/** The exam routes' request bodies, read into the typed input of the services (a 422 on a wrong field). */

const ANSWERS = { maxEntries: 1000, maxLength: 20000 };
const MAX_VIOLATIONS = 1_000_000;

/** The PIN, trimmed; a number is read as its digits. */
function readPin(body: unknown, v: Validator): string | undefined {
  const raw = body && typeof body === 'object' ? (body as Record<string, unknown>).pin : undefined;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  return v.string('pin', { trim: true, max: 64 }) || undefined;
}

export function readStart(body: unknown): StartInput {
  const v = new Validator(body);
  const input = {
    pin: readPin(body, v),
    latitude: v.number('latitude', { min: -90, max: 90 }),
    longitude: v.number('longitude', { min: -180, max: 180 }),
    isMocked: v.boolean('is_mocked') ?? false,
  };
  v.check();
  return input;
}

export function readPackageRequest(body: unknown): { pin?: string } {
  const v = new Validator(body);
  const pin = readPin(body, v);
  v.check();
  return { pin };
}

export function readSubmit(body: unknown): SubmitInput {
  const v = new Validator(body);
  const input = {
    answers: v.answers('answers', ANSWERS),
    violations: v.integer('violations_count', { min: 0, max: MAX_VIOLATIONS }) ?? 0,
    isTimeout: v.boolean('is_timeout') ?? false,
    clientUuid: v.string('client_uuid', { trim: true, max: 200 }) || null,
  };
  v.check();
  return input;
}

export function readOfflineSync(body: unknown): OfflineSyncInput {
  const v = new Validator(body);
  const clientUuid = v.string('client_uuid', { required: true, trim: true, max: 200 });
  const input = {
    syncToken: v.string('sync_token', { required: true, trim: true, max: 200 }),
    answers: v.answers('answers', ANSWERS),
    startedAt: readTime(v, 'started_at'),
    submittedAt: readTime(v, 'submitted_at'),
    violations: v.integer('violations_count', { min: 0, max: MAX_VIOLATIONS }) ?? 0,
    isLocked: v.boolean('is_locked') ?? false,
    isTimeout: v.boolean('is_timeout') ?? false,
    packageVersion: v.string('package_version', { trim: true, max: 200 }),
  };
  return { ...input, ...v.checked({ clientUuid, syncToken: input.syncToken }) };
}

function readTime(v: Validator, field: string, required = false): string | undefined {
  const text = v.string(field, { required, trim: true, max: 64 });
  if (text && Number.isNaN(Date.parse(text))) v.fail(field, `Bidang ${field} bukan tanggal yang valid.`);
  return text || undefined;
}

export type ReleaseOutcome = 'released' | 'wrong_code';

/** A try of the proctor's release code as the device reports it; a report without an outcome is a release. */
export function readEmergencyExit(body: unknown): { exitedAt: Date; outcome: ReleaseOutcome } {
  const v = new Validator(body);
  const exitedAt = readTime(v, 'exited_at', true);
  const outcome = v.string('outcome', { trim: true }) ?? 'released';
  if (outcome !== 'released' && outcome !== 'wrong_code') v.fail('outcome', 'Bidang outcome harus released atau wrong_code.');
  return { exitedAt: new Date(v.checked({ exitedAt }).exitedAt), outcome: outcome as ReleaseOutcome };
}

export const violationCountBody = body(
  { violation_count: wholeNumber('violation_count', { required: true, min: 0, max: MAX_VIOLATIONS }), left_at: text('left_at', { max: 64 }) },
  ['violation_count'],
);

export const studentIdBody = body({ student_id: wholeNumber('student_id', { required: true, min: 1 }) }, ['student_id']);

export const addTimeBody = body(
  { student_id: wholeNumber('student_id', { required: true, min: 1 }), minutes: wholeNumber('minutes', { required: true, min: 1, max: 24 * 60 }) },
  ['student_id', 'minutes'],
);

export function readLateDecision(body: unknown): { studentId: number; decision: 'accepted' | 'refused' } {
  const v = new Validator(body);
  const studentId = v.integer('student_id', { required: true, min: 1 });
  const decision = v.string('decision', { required: true, trim: true });
  if (decision !== undefined && decision !== 'accepted' && decision !== 'refused') {
    v.fail('decision', 'Bidang decision harus accepted atau refused.');
  }
  v.check();
  return { studentId: studentId!, decision: decision as 'accepted' | 'refused' };
}
