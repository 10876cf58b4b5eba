import { ApiError, ValidationError } from './errors.js';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * Arrays and null also have typeof 'object', so both are excluded by hand.
 */
export function isPlainObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const BODY_NOT_OBJECT = 'Data yang dikirim harus berupa objek JSON.';

/**
 * Characters no text of the school holds: the C0 controls and DEL, but for tab, line breaks, and the vertical
 * tab and form feed that text pasted from a word processor carries. A NUL would otherwise cut a title short in
 * the database.
 */
// eslint-disable-next-line no-control-regex
export const CONTROL_CHARACTERS = /[\u0000-\u0008\u000e-\u001f\u007f]/;

export function hasControlCharacters(text: string): boolean {
  return CONTROL_CHARACTERS.test(text);
}

export function controlCharactersRefused(field: string): string {
  return `Bidang ${field} berisi karakter kontrol yang tidak diizinkan.`;
}

/**
 * Reads fields of a request body one by one, collecting every error, like
 * Laravel's validator. A body that is not a JSON object (none, null, a list,
 * a number) is refused at once with a 422.
 */
export class Validator {
  readonly errors: Record<string, string[]> = {};
  private readonly body: JsonObject;

  constructor(body: unknown) {
    if (!isPlainObject(body)) throw new ApiError(422, BODY_NOT_OBJECT);
    this.body = body;
  }

  /**
   * Null counts as absent, while false, 0 and '' count as present.
   */
  has(field: string): boolean {
    return this.body[field] !== undefined && this.body[field] !== null;
  }

  /**
   * Returns undefined so that a reader can record the error and leave in one statement. Repeated
   * failures of a field are appended to its list.
   */
  fail(field: string, text: string): undefined {
    (this.errors[field] ??= []).push(text);
    return undefined;
  }

  string(field: string, opts: { required?: boolean; max?: number; trim?: boolean } = {}): string | undefined {
    const value = this.body[field];
    if (value === undefined || value === null || (opts.required && typeof value === 'string' && value.trim() === '')) {
      return opts.required ? this.fail(field, `Bidang ${field} wajib diisi.`) : undefined;
    }
    if (typeof value !== 'string') return this.fail(field, `Bidang ${field} harus berupa teks.`);
    if (hasControlCharacters(value)) return this.fail(field, controlCharactersRefused(field));
    const text = opts.trim ? value.trim() : value;
    if (opts.max !== undefined && text.length > opts.max) {
      return this.fail(field, `Bidang ${field} tidak boleh lebih dari ${opts.max} karakter.`);
    }
    return text;
  }

  integer(field: string, opts: { required?: boolean; min?: number; max?: number } = {}): number | undefined {
    const raw = this.body[field];
    if (raw === undefined || raw === null || raw === '') {
      return opts.required ? this.fail(field, `Bidang ${field} wajib diisi.`) : undefined;
    }
    // Text made of digits is converted, so " 12 " reads as 12. "1.5" stays text and is refused
    // below, and "9007199254740993" is refused because it lies beyond the safe integers.
    const value = typeof raw === 'string' && /^-?\d+$/.test(raw.trim()) ? Number(raw.trim()) : raw;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      return this.fail(field, `Bidang ${field} harus berupa bilangan bulat.`);
    }
    if (opts.min !== undefined && value < opts.min) return this.fail(field, `Bidang ${field} minimal bernilai ${opts.min}.`);
    if (opts.max !== undefined && value > opts.max) {
      return this.fail(field, `Bidang ${field} tidak boleh lebih dari ${opts.max}.`);
    }
    return value;
  }

  number(field: string, opts: { min?: number; max?: number } = {}): number | undefined {
    const raw = this.body[field];
    if (raw === undefined || raw === null || raw === '') return undefined;
    // Spaces alone stay text and are refused, because Number("  ") would turn them into 0. "abc"
    // becomes NaN and fails the finite check.
    const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
    if (typeof value !== 'number' || !Number.isFinite(value)) return this.fail(field, `Bidang ${field} harus berupa angka.`);
    if ((opts.min !== undefined && value < opts.min) || (opts.max !== undefined && value > opts.max)) {
      return this.fail(field, `Bidang ${field} harus antara ${opts.min} dan ${opts.max}.`);
    }
    return value;
  }

  /** true, false, 1, 0, "1", "0", "true", "false". */
  boolean(field: string): boolean | undefined {
    const value = this.body[field];
    if (value === undefined || value === null) return undefined;
    // The match is exact: "True" or "yes" is an error, not a guess.
    if (value === true || value === 1 || value === '1' || value === 'true') return true;
    if (value === false || value === 0 || value === '0' || value === 'false') return false;
    return this.fail(field, `Bidang ${field} harus bernilai benar atau salah.`);
  }

  /** A required object of question id to answer text; numbers become text, null leaves the entry out. */
  answers(field: string, opts: { maxEntries: number; maxLength: number }): Record<string, string> {
    const value = this.body[field];
    if (value === undefined || value === null) {
      this.fail(field, `Bidang ${field} wajib diisi.`);
      // An empty object keeps the return type free of undefined; the recorded error still makes
      // check() throw.
      return {};
    }
    if (!isPlainObject(value)) {
      this.fail(field, `Bidang ${field} harus berupa objek.`);
      return {};
    }
    const out: Record<string, string> = {};
    const entries = Object.entries(value);
    // Counted before the loop, so an oversized object is refused without walking its answers.
    // Entries that are null count towards the limit although they are left out later.
    if (entries.length > opts.maxEntries) {
      this.fail(field, `Bidang ${field} tidak boleh lebih dari ${opts.maxEntries} jawaban.`);
      return {};
    }
    for (const [key, answer] of entries) {
      if (answer === null) continue;
      if (typeof answer === 'number' && Number.isFinite(answer)) {
        out[key] = String(answer);
      } else if (typeof answer !== 'string') {
        // The error is filed under the single answer, for example "answers.12", and the loop goes
        // on to report further bad ones.
        this.fail(`${field}.${key}`, `Bidang ${field}.${key} harus berupa teks.`);
      } else if (answer.length > opts.maxLength) {
        this.fail(`${field}.${key}`, `Bidang ${field}.${key} tidak boleh lebih dari ${opts.maxLength} karakter.`);
      } else {
        out[key] = answer;
      }
    }
    return out;
  }

  /** Throws the collected errors as one 422. */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw new ValidationError(this.errors);
  }

  /**
   * Throws the collected errors as one 422; else gives the values read as required, now known to be there: a
   * required reader that found nothing has failed its field.
   */
  checked<const T extends Record<string, unknown>>(required: T): { [K in keyof T]: Exclude<T[K], undefined> } {
    this.check();
    const missing = Object.keys(required).filter((name) => required[name] === undefined);
    if (missing.length > 0) throw new Error(`read as required but missing: ${missing.join(', ')}`);
    return required as { [K in keyof T]: Exclude<T[K], undefined> };
  }
}
