import type { ExamRow } from './examRows.js';

/** How long after its deadline a submission still counts as in time (a slow network, a clock a little off). */
export const LATE_GRACE_SECONDS = 120;

/** The deadline of an attempt started at `startedAt`: the exam's duration later, or the exam's end when that comes first. */
export function attemptDeadline(exam: Pick<ExamRow, 'duration_seconds' | 'end_at'>, startedAt: Date): string {
  return new Date(Math.min(startedAt.getTime() + exam.duration_seconds * 1000, Date.parse(exam.end_at))).toISOString();
}

/** Whole seconds left until the deadline, never below 0. */
export function secondsLeft(deadline: string, now: Date): number {
  return Math.max(0, Math.ceil((Date.parse(deadline) - now.getTime()) / 1000));
}

export function isLate(deadline: string, at: Date): boolean {
  return at.getTime() > Date.parse(deadline) + LATE_GRACE_SECONDS * 1000;
}

/** The time, moved into [earliest, latest]. */
export function clampTime(time: Date, earliest: Date, latest: Date): Date {
  return new Date(Math.min(Math.max(time.getTime(), earliest.getTime()), latest.getTime()));
}
