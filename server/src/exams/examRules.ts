/**
 * The rules of an exam's settings, whoever sets them: the teacher's create and the admin's `set-exam` read
 * titles, durations, PINs and times through these, and refuse the same values.
 */

export const EXAM_NOT_FOUND = 'Ujian tidak ditemukan.';

export const PIN_TYPES = ['none', 'global', 'individual'] as const;
export type PinType = (typeof PIN_TYPES)[number];

export function isPinType(value: string): value is PinType {
  return (PIN_TYPES as readonly string[]).includes(value);
}

export const TITLE_MAX = 200;
export const DURATION_MAX_MINUTES = 24 * 60;

/** The refusal of a PIN that breaks the rule, named as the form names it. */
export function pinRule(label: string): string {
  return `${label} hanya boleh huruf dan angka, 4 sampai 32 karakter.`;
}
const PIN = /^[A-Za-z0-9]{4,32}$/;

/** A PIN as a student types it (letters and digits only) in the capitals it is stored in, or undefined when it breaks the rule. */
export function readPin(text: string): string | undefined {
  const pin = text.trim();
  return PIN.test(pin) ? pin.toUpperCase() : undefined;
}

export const END_BEFORE_START = 'Waktu selesai ujian harus setelah waktu mulai.';

export function endsAfterStart(startMs: number, endMs: number): boolean {
  return endMs > startMs;
}
